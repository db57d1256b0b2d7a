/** The little of an audio element the greeting preview uses, so tests can hand in their own player. */
export interface PreviewPlayer {
  play(): Promise<void>;
  pause(): void;
  onended: (() => void) | null;
  onerror: (() => void) | null;
}

export type CreatePreviewPlayer = (url: string) => PreviewPlayer;

export const createAudioPlayer: CreatePreviewPlayer = (url) => {
  const audio = new Audio(url);
  const player: PreviewPlayer = {
    play: () => audio.play(),
    pause: () => audio.pause(),
    onended: null,
    onerror: null,
  };
  audio.onended = () => player.onended?.();
  audio.onerror = () => player.onerror?.();
  return player;
};
