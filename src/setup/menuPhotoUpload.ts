import type { QueryClient } from '@tanstack/react-query';
import type { MenuOcrResult } from '../api/records';

// The menu-photo loop outlives the confirm screen: its answers still reach the cached match and its toast still
// shows after the owner leaves, and a screen that comes back sees the same run instead of starting a second one.

export interface UploadProgress {
  /** 1-based; 0 before the first photo is sent. */
  current: number;
  total: number;
}

export interface UploadState {
  progress: UploadProgress | null;
}

export interface UploadOutcome {
  total: number;
  itemsAdded: number;
  failures: number;
}

type Listener = () => void;

export interface MenuPhotoUploads {
  getState: () => UploadState;
  subscribe: (listener: Listener) => () => void;
  /** False when a run is already going; the files are then not sent. */
  start: (files: readonly File[], send: (file: File) => Promise<MenuOcrResult>, done: (outcome: UploadOutcome) => void) => boolean;
}

function createUploads(): MenuPhotoUploads {
  let state: UploadState = { progress: null };
  const listeners = new Set<Listener>();
  const set = (next: UploadState) => {
    state = next;
    for (const listener of listeners) listener();
  };

  const run = async (files: readonly File[], send: (file: File) => Promise<MenuOcrResult>, done: (o: UploadOutcome) => void) => {
    const total = files.length;
    let itemsAdded = 0;
    let failures = 0;
    for (const [i, file] of files.entries()) {
      set({ progress: { current: i + 1, total } });
      try {
        const reply = await send(file);
        itemsAdded += reply.itemsCount ?? 0;
      } catch {
        // Every kind of failure counts once; the next photo still goes.
        failures += 1;
      }
    }
    set({ progress: null });
    done({ total, itemsAdded, failures });
  };

  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: (files, send, done) => {
      if (state.progress !== null || files.length === 0) return false;
      set({ progress: { current: 0, total: files.length } });
      void run(files, send, done);
      return true;
    },
  };
}

// One run per cache: a signed-out cache (or a test's own client) never sees another's progress.
const byClient = new WeakMap<QueryClient, MenuPhotoUploads>();

export function menuPhotoUploads(client: QueryClient): MenuPhotoUploads {
  let uploads = byClient.get(client);
  if (!uploads) {
    uploads = createUploads();
    byClient.set(client, uploads);
  }
  return uploads;
}

/** The one toast that ends a run. */
export function uploadOutcomeToast({ total, itemsAdded, failures }: UploadOutcome): { text: string; variant: 'success' | 'error' } {
  if (itemsAdded > 0) {
    const lead = total > 1 ? `메뉴판 ${total}장에서 ` : '';
    return { text: `${lead}메뉴 ${itemsAdded}개를 추가했어요.`, variant: 'success' };
  }
  if (failures === total) return { text: '메뉴판 인식에 실패했어요.', variant: 'error' };
  return { text: '인식된 메뉴가 없어요. 사진이 또렷한지 확인해 주세요.', variant: 'error' };
}

export function uploadButtonText(state: UploadState): string {
  const { progress } = state;
  if (progress === null) return '＋ 메뉴판 사진 추가 (여러 장 가능)';
  if (progress.current === 0) return '메뉴판 인식 중…';
  return `메뉴판 ${progress.current}/${progress.total} 인식 중…`;
}
