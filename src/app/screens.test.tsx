/*
 * Checks how a component made by screen() goes from the loading view to its code or to the crash
 * view, and that it shares its fetch with preloadScreen. The tests settle the load by hand, so
 * they can look at the page before and after the code comes. Each test uses a new load function,
 * which keeps them apart: screens.ts remembers loaded code by function, so a shared one would
 * already be loaded in the next test.
 */
import { render, screen as view } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CrashScreen } from './CrashScreen';
import { preloadScreen, screen } from './screens';

/**
 * resolve and reject are assigned only once load has been called, so the returned object wraps
 * them in functions that look them up later; handing out the variables themselves would give
 * undefined.
 */
function code() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ default: ComponentType }>((done, fail) => {
        resolve = () => done({ default: () => <p>the screen</p> });
        reject = fail;
      }),
  );
  return { load, resolve: () => resolve(), reject: (error: Error) => reject(error) };
}

describe('a screen whose code loads on its first draw', () => {
  it('shows the loading view until its code has come, then the screen', async () => {
    const { load, resolve } = code();
    const Screen = screen(load);
    render(<Screen />);
    expect(view.getByRole('status', { name: '불러오는 중' })).toBeInTheDocument();
    resolve();
    expect(await view.findByText('the screen')).toBeInTheDocument();
    expect(view.queryByRole('status', { name: '불러오는 중' })).not.toBeInTheDocument();
  });

  it('draws at once, without the loading view, when the start-up fetched its code before', async () => {
    const { load, resolve } = code();
    const Screen = screen(load);
    const fetched = preloadScreen(load);
    resolve();
    await fetched;
    render(<Screen />);
    // getByText does not wait, so this passes only if the very first draw already has the code.
    expect(view.getByText('the screen')).toBeInTheDocument();
    // The start-up's fetch and the draw are one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reaches the crash view when its code fails to load, and a later draw loads it again', async () => {
    const first = code();
    let attempt = 0;
    const load = () => (attempt++ === 0 ? first.load() : Promise.resolve({ default: () => <p>the screen</p> }));
    const Screen = screen(load);
    // React reports what the boundary caught; the app's root keeps that quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <CrashScreen>
        <Screen />
      </CrashScreen>,
    );
    first.reject(new Error('chunk failed'));
    expect(await view.findByRole('alert')).toHaveTextContent('문제가 생겼어요');
    unmount();

    render(<Screen />);
    expect(await view.findByText('the screen')).toBeInTheDocument();
    // The first call failed and the second succeeded. A count of 1 would mean the rejected promise
    // had been kept and reused.
    expect(attempt).toBe(2);
  });
});
