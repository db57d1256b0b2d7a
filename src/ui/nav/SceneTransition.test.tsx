/*
 * Checks which container the layout element puts around a screen, and which enter class that
 * container carries. The screens are counters inside a real route tree, so a test can tell a kept
 * screen from a remounted one by its DOM node and its count. Moves go through the nav object taken
 * from the probe, which sets the direction before the new scene mounts and reads it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { MemoryRouter, Navigate, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { NavProvider } from './NavProvider';
import { SceneTransition } from './SceneTransition';
import { Probe, createNavProbe, pathOf, requireNav } from './testRouter';

/**
 * The count lives in component state, so it falls back to 0 when the screen is remounted and
 * survives when the same instance is kept.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

function mount(initial = '/') {
  const probe = createNavProbe();
  // Strict mode runs state initialisers twice in development, so the scene's one-time read of the
  // direction has to give the same class both times.
  render(
    <StrictMode>
      <MemoryRouter initialEntries={[initial]}>
        <NavProvider>
          <Probe probe={probe} />
          <Routes>
            <Route element={<SceneTransition />}>
              <Route index element={<Counter name="홈" />} />
              <Route path="calls" element={<Counter name="통화" />} />
              <Route path="calls/:id" element={<Counter name="상세" />} />
            </Route>
            <Route path="*" element={<Navigate to="/" replace />} />
          </Routes>
        </NavProvider>
      </MemoryRouter>
    </StrictMode>,
  );
  return probe;
}

function sceneOf(text: RegExp): HTMLElement {
  // Starts at the button and walks up, so it returns the container that really holds the given
  // screen.
  const scene = screen.getByRole('button', { name: text }).closest('.scene');
  if (!(scene instanceof HTMLElement)) throw new Error('no scene around the screen');
  return scene;
}

describe('SceneTransition', () => {
  it('slides the first screen in forward', () => {
    mount();
    // An exact match also fails on a surplus class, so a scene carrying both enter classes would
    // not pass.
    expect(sceneOf(/홈/)).toHaveClass('scene scene-enter', { exact: true });
  });

  it('mounts a new container per path, forward after go and backward after back', () => {
    const probe = mount();
    const nav = requireNav(probe);
    // Nodes are kept for identity checks: the scene is keyed by path, so each new path must give a
    // different element.
    const home = sceneOf(/홈/);

    act(() => nav.go('/calls'));
    const calls = sceneOf(/통화/);
    expect(calls).not.toBe(home);
    expect(calls).toHaveClass('scene scene-enter', { exact: true });

    act(() => nav.go('/calls/3'));
    expect(sceneOf(/상세/)).toHaveClass('scene scene-enter', { exact: true });

    act(() => nav.back());
    const callsAgain = sceneOf(/통화/);
    expect(callsAgain).not.toBe(calls);
    expect(callsAgain).toHaveClass('scene scene-enter-back', { exact: true });
    // The old container is removed when the new one mounts; the two do not stay side by side.
    expect(document.querySelectorAll('.scene')).toHaveLength(1);
  });

  it('back with a fallback on the first entry replaces it and slides the fallback in from the left', () => {
    // With a single entry there is nothing to pop, so the router reports REPLACE. The class still
    // follows the direction that `back` set, not the navigation type.
    const probe = mount('/calls/3');
    act(() => requireNav(probe).back('/calls'));
    expect(pathOf(probe)).toBe('/calls');
    expect(probe.type).toBe('REPLACE');
    expect(sceneOf(/통화/)).toHaveClass('scene scene-enter-back', { exact: true });
  });

  it('keeps the screen, its state and its class when only the query changes, in either direction', async () => {
    const user = userEvent.setup();
    const probe = mount('/calls');
    const nav = requireNav(probe);
    // Raises the count to 1, so that a remount would show up as `통화 0` at the end.
    await user.click(screen.getByRole('button', { name: '통화 0' }));
    const scene = sceneOf(/통화/);

    act(() => nav.go('/calls?category=callback'));
    // The direction is now `back`, but the path is `/calls` throughout, so the scene keeps its key
    // and the class it chose at mount, `scene-enter`.
    act(() => nav.back());
    expect(pathOf(probe)).toBe('/calls');
    expect(sceneOf(/통화/)).toBe(scene);
    expect(scene).toHaveClass('scene scene-enter', { exact: true });
    expect(screen.getByRole('button', { name: '통화 1' })).toBeInTheDocument();
  });

  it('leaves the catch-all outside: an unknown address lands on the home screen', () => {
    const probe = mount('/nowhere');
    expect(pathOf(probe)).toBe('/');
    // The redirect goes through the router and not through `go`, so the direction is still the
    // initial `fwd`.
    expect(sceneOf(/홈/)).toHaveClass('scene scene-enter', { exact: true });
  });

  it('wraps children given directly instead of the matched route', () => {
    render(
      <MemoryRouter>
        <NavProvider>
          <SceneTransition>
            <p>미리보기</p>
          </SceneTransition>
        </NavProvider>
      </MemoryRouter>,
    );
    // The direct parent is checked, so the children must sit in the scene itself with no element
    // in between.
    expect(screen.getByText('미리보기').parentElement).toHaveClass('scene scene-enter', { exact: true });
  });
});
