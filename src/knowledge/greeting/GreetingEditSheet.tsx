/*
 * Shows a bottom sheet where the owner edits the greeting, listens to it in the assistant's voice
 * and saves it. The text is local state copied from the props on opening, and both the preview and
 * the save send its trimmed form. A preview asks the server for an audio URL, wraps it in a player
 * and plays it, while a turn counter and a reference to the current player decide whether a late
 * reply, end or error still matters. Stopping, closing and unmounting all go through the same
 * release step, which makes pending work stale and silences the player.
 */
import clsx from 'clsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/errors';
import { useGreetingPreview, usePatchSettings } from '../../api/hooks';
import { withIParticle } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { useToast } from '../../ui/kit';
import { BottomSheet } from '../../ui/overlays';
import { createAudioPlayer, type CreatePreviewPlayer, type PreviewPlayer } from './previewPlayer';
import './greeting-edit-sheet.css';

export interface GreetingEditSheetProps {
  open: boolean;
  onClose: () => void;
  /** The text the sheet starts with each time it opens. */
  greetingText: string;
  aiName: string;
  /**
   * Defaults to a real audio element; tests pass a factory for a player they control.
   */
  createPlayer?: CreatePreviewPlayer;
}

/**
 * Serves both ways a playback can fail: the player's error event, and a rejected request or play
 * call that brings no message of its own.
 */
const PLAY_FAILED = '미리듣기를 재생하지 못했어요.';

export function GreetingEditSheet({ open, onClose, greetingText, aiName, createPlayer = createAudioPlayer }: GreetingEditSheetProps) {
  const { showToast } = useToast();
  const preview = useGreetingPreview();
  const patch = usePatchSettings();

  const [text, setText] = useState(greetingText);
  const [playing, setPlaying] = useState(false);
  const [rendering, setRendering] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // The text is taken when the sheet opens only: the save's own optimistic write and rollback change the
  // starting text while the owner is still editing, and must not throw away what they typed.
  if (open !== wasOpen) {
    // Setting state during render makes React render again before painting, so the old text is
    // never shown. This line must run on each change of open, or the condition would stay true and
    // the render would loop.
    setWasOpen(open);
    if (open) setText(greetingText);
    else {
      // Only what is displayed is reset here; the player itself is paused by the effect on open
      // further down.
      setPlaying(false);
      setRendering(false);
    }
  }

  const playerRef = useRef<PreviewPlayer | null>(null);
  // Each tap, stop and close moves this on; a reply for an older value is stale and never plays.
  const turnRef = useRef(0);

  // Touches refs only and sets no state, so it can also run as the unmount cleanup.
  const release = useCallback(() => {
    turnRef.current += 1;
    playerRef.current?.pause();
    playerRef.current = null;
  }, []);

  const stop = useCallback(() => {
    release();
    setPlaying(false);
    setRendering(false);
  }, [release]);

  useEffect(() => {
    if (!open) release();
  }, [open, release]);
  // The effect returns release itself, so unmounting pauses the player and makes an outstanding
  // reply stale.
  useEffect(() => release, [release]);

  const trimmed = text.trim();

  const onPreview = async () => {
    if (playing) {
      stop();
      return;
    }
    if (trimmed === '') {
      showToast('첫 인사 문구를 입력해주세요.', 'error');
      return;
    }
    // Has to come before the turn is read, because it moves the counter on. From 0, stop makes it
    // 1 and this preview remembers 1; closing the sheet makes it 2, and the reply for 1 is
    // dropped.
    stop();
    const turn = turnRef.current;
    setRendering(true);
    // Declared outside the try so that the catch can tell whether the failing player is still the
    // current one.
    let player: PreviewPlayer | null = null;
    try {
      const reply = await preview.mutateAsync(trimmed);
      if (turn !== turnRef.current) return;
      setRendering(false);
      const current = createPlayer(reply.audioUrl);
      player = current;
      current.onended = () => {
        if (playerRef.current === current) stop();
      };
      current.onerror = () => {
        // An older player's failure is not news to the owner.
        if (playerRef.current !== current) return;
        stop();
        showToast(PLAY_FAILED, 'error');
      };
      // Registered before play is called, so an error during start-up already finds this player as
      // the current one.
      playerRef.current = current;
      setPlaying(true);
      await current.play();
    } catch (error) {
      // A broken file can both fire onerror and reject play. Whichever is handled first calls
      // stop, which moves the turn on and clears the player, so the other stays silent and the
      // owner sees one toast. A play call rejected because the owner paused it is dropped the same
      // way.
      if (turn !== turnRef.current || (player !== null && playerRef.current !== player)) return;
      stop();
      showToast(failureText(error, PLAY_FAILED), 'error');
    }
  };

  const onSave = () => {
    // Repeats the button's disabled condition, so a call that slips through before the button is
    // redrawn sends nothing.
    if (trimmed === '' || patch.isPending) return;
    patch.mutate(
      { greetingText: trimmed },
      {
        onSuccess: () => {
          showToast('인사말을 바꿨어요.');
          onClose();
        },
        onError: (error) => showToast(failureText(error, '저장하지 못했어요. 다시 시도해주세요.'), 'error'),
      },
    );
  };

  let previewTitle = `${aiName} 목소리로 들어보기`;
  if (rendering) previewTitle = 'AI 목소리 만드는 중';
  else if (playing) previewTitle = `${aiName} 목소리 재생 중`;

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title="첫 인사 고치기"
      maxHeight="92%"
      footer={
        <button type="button" className="btn btn-primary greeting-save" disabled={patch.isPending || trimmed === ''} onClick={onSave}>
          저장하기 — 다음 통화부터 적용
        </button>
      }
    >
      <p className="greeting-lead">전화를 받으면 {withIParticle(aiName)}가 제일 먼저 하는 말이에요.</p>
      <div className="greeting-card">
        <textarea
          className="greeting-field"
          aria-label="첫 인사 문구"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className={clsx('greeting-preview', rendering && 'rendering')}
          disabled={rendering}
          aria-busy={rendering || undefined}
          onClick={() => void onPreview()}
        >
          <span className="greeting-preview-icon" aria-hidden="true">
            {playing ? <Icons.Pause size={18} /> : <Icons.Play size={18} />}
          </span>
          <span className="greeting-preview-text">
            <span className="greeting-preview-title">{previewTitle}</span>
            <span className="greeting-preview-sub">고친 문장을 현재 AI 목소리로 읽어드려요.</span>
          </span>
        </button>
      </div>
      <p className="greeting-tip">가게 이름이 들어가면 손님이 잘못 건 전화인지 바로 알 수 있어요.</p>
    </BottomSheet>
  );
}
