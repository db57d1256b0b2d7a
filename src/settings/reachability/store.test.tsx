/*
 * Checks the shared reading through small components that use the hook, with a fake shell whose
 * answer can change between reads. The store keeps its value at module level, so these tests cover
 * when that value is read again: on mount, when the page becomes visible, on focus and on refresh.
 * They also count reads, to show that several users share one reading and that listening ends with
 * the last of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBridgeFake, type BridgeFake } from '../../bridge/testing';
import { useReachabilityStatus } from './store';

/**
 * Fields left out here take the parser's fallback values. Only notificationsEnabled affects what
 * Reader prints.
 */
function report(notificationsEnabled: boolean, ignoringBatteryOptimizations = true): string {
  return JSON.stringify({ nativeAvailable: true, env: 'prod', notificationsEnabled, ignoringBatteryOptimizations });
}

/**
 * Turns the status into one word: 'none' for no report, otherwise 'on' or 'off' by notifications
 * alone. The name keeps several readers apart in one test.
 */
function Reader({ name }: { name: string }) {
  const { status, refresh } = useReachabilityStatus();
  const text = status === null ? 'none' : status.notificationsEnabled ? 'on' : 'off';
  return (
    <div>
      <span data-testid={name}>{text}</span>
      <button type="button" onClick={refresh}>
        {`${name} refresh`}
      </button>
    </div>
  );
}

/**
 * set changes the next answer without causing a read, and reads counts the readStatus calls so
 * far.
 */
function shell(initial: string): { fake: BridgeFake; set: (text: string) => void; reads: () => number } {
  let current = initial;
  const fake = installBridgeFake('BellodamReachability', { readStatus: () => current });
  return { fake, set: (text) => (current = text), reads: () => fake.callsTo('readStatus').length };
}

/**
 * The spy must be in place before the event, because the handler looks at visibilityState when it
 * runs.
 */
function setVisibility(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useReachabilityStatus', () => {
  it('reads the report on mount and gives null without the shell', () => {
    render(<Reader name="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('none');
  });

  it('reads afresh on every mount, not a value kept from an earlier screen', () => {
    const s = shell(report(false));
    const first = render(<Reader name="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('off');
    // Removing the last reader marks the kept value as stale. The next mount therefore asks the
    // shell during its first render and does not start from 'off'.
    first.unmount();
    s.set(report(true));
    render(<Reader name="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('on');
  });

  it('re-reads when the page becomes visible, not when it is hidden', () => {
    const s = shell(report(false));
    render(<Reader name="a" />);
    s.set(report(true));
    // Counted after mounting, because mounting itself reads: once for the first render and again
    // in the effect.
    const before = s.reads();
    setVisibility('hidden');
    expect(s.reads()).toBe(before);
    expect(screen.getByTestId('a')).toHaveTextContent('off');
    setVisibility('visible');
    expect(screen.getByTestId('a')).toHaveTextContent('on');
  });

  it('re-reads when the window gains focus', () => {
    const s = shell(report(false));
    render(<Reader name="a" />);
    s.set(report(true));
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    expect(screen.getByTestId('a')).toHaveTextContent('on');
  });

  it('one refresh reads once and every user sees the new value', () => {
    const s = shell(report(false));
    render(
      <>
        <Reader name="guide" />
        <Reader name="guard" />
      </>,
    );
    expect(screen.getByTestId('guard')).toHaveTextContent('off');
    s.set(report(true));
    const before = s.reads();
    fireEvent.click(screen.getByRole('button', { name: 'guide refresh' }));
    // One more read for two readers: the clicked one refreshes the store, and both are then
    // notified of the same new value.
    expect(s.reads()).toBe(before + 1);
    expect(screen.getByTestId('guide')).toHaveTextContent('on');
    expect(screen.getByTestId('guard')).toHaveTextContent('on');
  });

  it('a shell that stops answering turns the report into none for every user', () => {
    const s = shell(report(true));
    render(
      <>
        <Reader name="a" />
        <Reader name="b" />
      </>,
    );
    // Set after the first render, so a good report is already held. The failed read gives null,
    // which differs from it, so both readers are told.
    s.fake.throws('readStatus', new Error('gone'));
    fireEvent.click(screen.getByRole('button', { name: 'a refresh' }));
    expect(screen.getByTestId('a')).toHaveTextContent('none');
    expect(screen.getByTestId('b')).toHaveTextContent('none');
  });

  it('stops listening to the page once no screen uses it', () => {
    const s = shell(report(false));
    const { unmount } = render(<Reader name="a" />);
    unmount();
    const before = s.reads();
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // No reader is left on the page to inspect, so the read count shows whether the focus listener
    // is gone.
    expect(s.reads()).toBe(before);
  });
});
