// Test support for the call windows: hand-set hook state, changed field by field as the hook would change it.
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import type { LiveTranscriptEntry } from '../voice/transcript';

export const ai = (id: string, text: string): LiveTranscriptEntry => ({ id, speaker: 'assistant', text });

export const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The hook's state for a live call where nothing has been said or heard yet, with spies for the buttons. */
export function liveCall() {
  return {
    status: 'live' as const,
    error: null,
    transcripts: [] as LiveTranscriptEntry[],
    micLevel: 0,
    assistantPlaybackActive: false,
    connectionMessage: '',
    onClose: vi.fn(),
    onRetry: vi.fn(),
    onEnd: vi.fn(),
  };
}

/** Renders `Component` with `initial`; `update` re-renders it with some fields changed, `props` reads the current ones. */
export function renderWithProps<P extends object>(Component: ComponentType<P>, initial: P) {
  let props = initial;
  const utils = render(<Component {...props} />);
  return {
    ...utils,
    props: () => props,
    update(fields: Partial<P>) {
      props = { ...props, ...fields };
      utils.rerender(<Component {...props} />);
    },
  };
}
