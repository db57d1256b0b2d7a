/*
 * Renders the tab bar under a memory router and checks which tab a path lights up, what the bar
 * shows, and what a tap does. The pure path mapping is tested without rendering; the other tests
 * go through mount, whose location list lets a tap test compare the location during the callback
 * with the one after it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { NavProvider } from './nav';
import { MainTabs, TabBar, activeTabForPath } from './TabBar';
import type { TabId } from './TabBar';
import { LocationProbe } from '../test/LocationProbe';
import type { SeenLocation } from '../test/LocationProbe';

function mount(path: string, onOpen: (tab: TabId) => void = () => {}) {
  // The probe and last() share this one array, and last() reads it when called, so a callback can
  // ask where the router stands at that very moment.
  const seen: SeenLocation[] = [];
  render(
    <MemoryRouter initialEntries={[path]}>
      <NavProvider>
        <LocationProbe seen={seen} />
        <TabBar onOpen={onOpen} />
      </NavProvider>
    </MemoryRouter>,
  );
  return { seen, last: () => seen[seen.length - 1] };
}

describe('activeTabForPath', () => {
  it.each<[string, TabId]>([
    ['/', 'home'],
    ['/calls', 'calls'],
    ['/calls/c-17', 'calls'],
    ['/contacts', 'calls'],
    ['/contacts/vip', 'calls'],
    ['/contacts/k1/edit', 'calls'],
    ['/settings', 'settings'],
    ['/settings/notifications', 'settings'],
    ['/settings/reachability-guide', 'settings'],
    ['/notifications', 'home'],
    ['/onboarding/place-search', 'home'],
    ['/knowledge', 'home'],
    ['/blocked-numbers', 'home'],
    ['/learning/b1', 'home'],
    ['', 'home'],
  ])('%s → %s', (path, tab) => {
    // '/contacts/k1/edit' reaches 'calls' through the prefix test, while '' equals no path and
    // matches no prefix, so it falls to the final 'home'.
    expect(activeTabForPath(path)).toBe(tab);
  });
});

describe('TabBar', () => {
  it('shows the three tabs in order inside the "메인 탭" landmark', () => {
    mount('/');
    const bar = screen.getByRole('navigation', { name: '메인 탭' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['기록', '홈', '설정']);
    expect(MainTabs.map((t) => t.path)).toEqual(['/calls', '/', '/settings']);
  });

  it.each([
    ['/contacts/vip', '기록'],
    ['/calls/c-1', '기록'],
    ['/', '홈'],
    ['/notifications', '홈'],
    ['/settings/account', '설정'],
  ])('on %s the %s tab is the current page, and only it', (path, label) => {
    mount(path);
    for (const button of screen.getAllByRole('button')) {
      if (button.textContent === label) {
        expect(button).toHaveAttribute('aria-current', 'page');
        expect(button).toHaveClass('active');
      } else {
        // The attribute must be absent, not "false": the component passes undefined for inactive
        // tabs, which React leaves out.
        expect(button).not.toHaveAttribute('aria-current');
        expect(button).not.toHaveClass('active');
      }
    }
  });
});

describe('TabBar taps', () => {
  it.each<[string, TabId, string]>([
    ['기록', 'calls', '/calls'],
    ['홈', 'home', '/'],
    ['설정', 'settings', '/settings'],
  ])('tapping %s hands over its tab before the push to %s', async (label, tab, path) => {
    const seenAtTap: string[] = [];
    // The callback runs inside the click, before nav.go, so the path recorded here must still be
    // '/knowledge'.
    const view = mount('/knowledge', (id) => seenAtTap.push(`${id} at ${view.last()?.path}`));
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(seenAtTap).toEqual([`${tab} at /knowledge`]);
    expect(view.last()).toMatchObject({ path, type: 'PUSH' });
  });

  it('hands over the current tab too, once per tap', async () => {
    const onOpen = vi.fn();
    mount('/calls', onOpen);
    await userEvent.click(screen.getByRole('button', { name: '기록' }));
    await userEvent.click(screen.getByRole('button', { name: '기록' }));
    // '/calls' is already active, yet two taps give two calls: nothing is skipped for the current
    // tab.
    expect(onOpen.mock.calls).toEqual([['calls'], ['calls']]);
  });
});
