/*
 * Renders the guide route in a memory router and checks the rows, marks, buttons and footer
 * against the report that a fake shell returns. Tests with a shell install the fake first, because
 * the first render already reads the report; tests without one get the browser defaults. After
 * that, changing the fake's report shows nothing until something triggers a new read: a tap on the
 * refresh button or the page becoming visible.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavProvider } from '../../ui/nav';
import { installBridgeFake } from '../../bridge/testing';
import ReachabilityGuideRouteDefault, { ReachabilityGuideRoute } from './ReachabilityGuideScreen';

/**
 * Gives the four open calls an undefined reply. The tests look only at which calls were made,
 * since the screen uses no result from them.
 */
const settingsMethods = {
  openAppNotificationSettings: undefined,
  openBatteryOptimization: undefined,
  openFullScreenIntentSettings: undefined,
  openAppDetailsSettings: undefined,
};

/**
 * Call this before renderGuide. The returned set changes only what the next read will return; the
 * rendered rows stay as they are until the store reads again.
 */
function installShell(initial: Record<string, unknown>) {
  let current = JSON.stringify(initial);
  // readStatus is a function rather than a fixed text, so that each read picks up the value
  // current at that moment.
  const fake = installBridgeFake('BellodamReachability', { readStatus: () => current, ...settingsMethods });
  return {
    fake,
    set: (next: Record<string, unknown>) => {
      current = JSON.stringify(next);
    },
  };
}

/**
 * Leaves out notificationsEnabled and ignoringBatteryOptimizations on purpose to the reader: each
 * test using this base states both. The values for full-screen alerts and background use keep the
 * two optional rows out of the list.
 */
const shellBase = {
  nativeAvailable: true,
  manufacturer: 'samsung',
  isSamsung: true,
  appHost: 'android',
  env: 'prod',
  backgroundRestricted: false,
  canUseFullScreenIntent: true,
  lastRingAt: 0,
};

/**
 * The history holds only the guide, so the back button has no earlier entry to return to. The
 * /settings route is there to catch that fallback.
 */
function renderGuide() {
  render(
    <MemoryRouter initialEntries={['/settings/reachability-guide']}>
      <NavProvider>
        <Routes>
          <Route path="/settings" element={<p>설정 홈</p>} />
          <Route path="/settings/reachability-guide" element={<ReachabilityGuideRoute />} />
        </Routes>
      </NavProvider>
    </MemoryRouter>,
  );
}

/**
 * Reduces each row to what the user can tell apart. getByRole throws unless a row has exactly one
 * mark, while the queryBy calls give null for a missing button or note, which becomes false.
 */
function rows() {
  return within(screen.getByRole('list', { name: '설정 확인 목록' }))
    .getAllByRole('listitem')
    .map((row) => ({
      title: row.querySelector('.reach-row-title')?.textContent,
      mark: within(row).getByRole('img').getAttribute('aria-label'),
      button: within(row).queryByRole('button', { name: '설정 열기' }) !== null,
      note: within(row).queryByText('벨로담 앱에서 설정할 수 있어요.') !== null,
    }));
}

afterEach(() => {
  // Undoes the spy on document.visibilityState, which would otherwise keep answering 'visible' in
  // later tests.
  vi.restoreAllMocks();
});

describe('ReachabilityGuideScreen', () => {
  it('is the default export, for a lazily loaded route', () => {
    expect(ReachabilityGuideRouteDefault).toBe(ReachabilityGuideRoute);
  });

  it('in a browser shows two failing rows with the note and the browser footer', () => {
    renderGuide();
    expect(screen.getByRole('heading', { name: '절전상태 꺼짐 방지 가이드' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '전화를 놓치지 않으려면' })).toBeInTheDocument();
    // Without a report the browser defaults apply: both basic checks fail, and nativeAvailable is
    // false, so each row carries the note in place of a button.
    expect(rows()).toEqual([
      { title: '알림 허용', mark: '설정 필요', button: false, note: true },
      { title: '배터리 최적화 제외', mark: '설정 필요', button: false, note: true },
    ]);
    expect(screen.getByText('환경 browser · 마지막 벨 기록 없음')).toBeInTheDocument();
  });

  it('a reachable phone shows two green rows without buttons', () => {
    installShell({ ...shellBase, notificationsEnabled: true, ignoringBatteryOptimizations: true });
    renderGuide();
    expect(rows()).toEqual([
      { title: '알림 허용', mark: '설정됨', button: false, note: false },
      { title: '배터리 최적화 제외', mark: '설정됨', button: false, note: false },
    ]);
    expect(screen.getByText('환경 prod · 마지막 벨 기록 없음')).toBeInTheDocument();
  });

  it('a phone without full-screen alerts gets a third failing row whose button opens its settings', () => {
    const { fake } = installShell({
      ...shellBase,
      notificationsEnabled: true,
      ignoringBatteryOptimizations: true,
      canUseFullScreenIntent: false,
    });
    renderGuide();
    expect(rows().map((r) => [r.title, r.mark, r.button])).toEqual([
      ['알림 허용', '설정됨', false],
      ['배터리 최적화 제외', '설정됨', false],
      ['전체화면 알림 허용', '설정 필요', true],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '설정 열기' }));
    // One inner list per call, holding its arguments: [[]] means exactly one call without
    // arguments.
    expect(fake.callsTo('openFullScreenIntentSettings')).toEqual([[]]);
  });

  it('each failing row opens its own settings page; a failing open leaves the screen as it is', () => {
    const { fake } = installShell({
      ...shellBase,
      notificationsEnabled: false,
      ignoringBatteryOptimizations: false,
      backgroundRestricted: true,
    });
    fake.throws('openBatteryOptimization', new Error('refused'));
    renderGuide();
    const buttons = screen.getAllByRole('button', { name: '설정 열기' });
    // Three rows, not four: shellBase allows full-screen alerts, so only notifications, battery
    // and background fail.
    expect(buttons).toHaveLength(3);
    buttons.forEach((b) => fireEvent.click(b));
    // The filter drops the readStatus calls. The battery call is listed although it throws, and
    // the call after it shows that the error did not stop the later clicks.
    expect(fake.calls.filter((c) => c.method.startsWith('open')).map((c) => c.method)).toEqual([
      'openAppNotificationSettings',
      'openBatteryOptimization',
      'openAppDetailsSettings',
    ]);
    expect(screen.getAllByRole('button', { name: '설정 열기' })).toHaveLength(3);
  });

  it('"다시 확인" re-reads and the rows change at once', () => {
    const s = installShell({ ...shellBase, notificationsEnabled: false, ignoringBatteryOptimizations: false });
    renderGuide();
    expect(rows().map((r) => r.mark)).toEqual(['설정 필요', '설정 필요']);
    // Only the fake changes here. The marks follow after the click, which reads the new text and
    // re-renders before the next assertion.
    s.set({ ...shellBase, notificationsEnabled: true, ignoringBatteryOptimizations: false });
    fireEvent.click(screen.getByRole('button', { name: '다시 확인' }));
    expect(rows().map((r) => r.mark)).toEqual(['설정됨', '설정 필요']);
  });

  it('coming back from the system settings turns the rows green without a tap', () => {
    const s = installShell({ ...shellBase, notificationsEnabled: false, ignoringBatteryOptimizations: false });
    renderGuide();
    s.set({ ...shellBase, notificationsEnabled: true, ignoringBatteryOptimizations: true });
    // The store's handler ignores the event unless the page is visible, so the state is pinned
    // before the event is sent.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    // The event goes straight to the document, so act is needed to have React apply the update
    // before the rows are read.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(rows().map((r) => r.mark)).toEqual(['설정됨', '설정됨']);
  });

  it('a report lacking the two checks shows both as failing', () => {
    installShell({ nativeAvailable: true, env: 'dev' });
    renderGuide();
    // Missing checks count as failing, yet a missing canUseFullScreenIntent counts as allowed, so
    // there are two rows and not three. nativeAvailable is true, hence the buttons.
    expect(rows().map((r) => [r.mark, r.button])).toEqual([
      ['설정 필요', true],
      ['설정 필요', true],
    ]);
  });

  it('shows the last ring as a Korean date and time', () => {
    // Date.UTC counts months from 0, so 4 is May. 03:04:05 UTC on the 17th is seven hours earlier
    // in Los Angeles, still the 16th, so a footer formatted in UTC would fail on the day.
    const at = Date.UTC(2024, 4, 17, 3, 4, 5);
    installShell({ ...shellBase, notificationsEnabled: true, ignoringBatteryOptimizations: true, lastRingAt: at });
    renderGuide();
    const footer = screen.getByText(/^환경 prod · 마지막 벨 /);
    expect(footer.textContent).not.toContain('기록 없음');
    // The device's own zone (the tests run in Los Angeles): 16 May, 20:04.
    expect(footer.textContent).toMatch(/2024\. 5\. 16\. .*8:04:05/);
  });

  it('the back button leads to the settings home when there is nothing to go back to', () => {
    renderGuide();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(screen.getByText('설정 홈')).toBeInTheDocument();
  });
});
