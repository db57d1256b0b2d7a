/*
 * Lets the owner pick menu photos and hands them to an upload run shared through the query client.
 * The button follows that run's state by subscription, so a freshly mounted button shows a run
 * started earlier.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useSyncExternalStore, type ChangeEvent } from 'react';
import { useMenuPhotoSender } from '../../api/hooks';
import { useToast } from '../../ui/kit';
import { menuPhotoUploads, uploadButtonText, uploadOutcomeToast } from '../menuPhotoUpload';

/**
 * Passed to the picker's accept attribute, which is only a hint to the browser's file dialog.
 */
export const MENU_PHOTO_TYPES = 'image/jpeg,image/png,image/heic,image/heif';

/** The dashed button and its hidden picker; the run itself lives beside the cache, not in this component. */
export function MenuPhotoButton() {
  const queryClient = useQueryClient();
  const uploads = menuPhotoUploads(queryClient);
  const state = useSyncExternalStore(uploads.subscribe, uploads.getState);
  const send = useMenuPhotoSender();
  const { showToast } = useToast();
  const picker = useRef<HTMLInputElement>(null);
  // Progress is null when no run is active.
  const busy = state.progress !== null;

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input also empties its live file list.
    const files = Array.from(event.target.files ?? []);
    // Cleared at once, so the same photo can be chosen again.
    event.target.value = '';
    // Nothing chosen means no run and no toast.
    if (files.length === 0) return;
    uploads.start(files, send, (outcome) => {
      const toast = uploadOutcomeToast(outcome);
      showToast(toast.text, toast.variant);
    });
  };

  return (
    <div className="menu-photo">
      <button
        type="button"
        className="menu-photo-button"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => {
          if (!busy) picker.current?.click();
        }}
      >
        {uploadButtonText(state)}
      </button>
      <input ref={picker} type="file" accept={MENU_PHOTO_TYPES} multiple hidden aria-label="메뉴판 사진 고르기" onChange={onChosen} />
    </div>
  );
}
