/*
 * Renders the settings home against mocked endpoints and checks its rows, where they lead, the
 * character card and what a member without permission sees. The handlers read the session and
 * settings variables when a request arrives, so a test can swap either one before rendering, or
 * between a failure and its retry. beforeEach puts both back to the fixtures, so a change made in
 * one test does not reach the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthMe } from '../../api/auth';
import { countOf, gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import type { OwnerSettings } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { sessionOf, settingsOf } from '../testFixtures';
import { SettingsScreen } from './SettingsScreen';

const server = setupMswServer();
const sent = trackRequests(server);

let session: AuthMe;
/**
 * Holds either a settings body or a refusal. The handler tells them apart by the presence of a
 * "status" key, so a settings fixture must not carry one.
 */
let settings: OwnerSettings | { status: number; code: string; message: string };

beforeEach(() => {
  session = sessionOf();
  settings = settingsOf();
  server.use(
    http.get('/api/v1/auth/me', () => ok(session)),
    http.get('/api/v1/owner/settings', () =>
      'status' in settings ? refuse(settings.status, settings.code, settings.message) : ok(settings),
    ),
  );
});

const renderSettings = () => renderAt('/settings', <SettingsScreen />, ['/']);
/**
 * A row's accessible name is its label followed by its sub text, so an exact match on the label
 * would fail. Anchoring at the start keeps a label from matching inside another row's sub.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('SettingsScreen', () => {
  it('shows the character card and the nine rows in two sections', async () => {
    renderSettings();
    expect(await screen.findByText('AI 알바생이 24시간 일하는 중')).toBeInTheDocument();
    const card = screen.getByRole('region', { name: 'AI 알바생' });
    expect(within(card).getByText('다솜')).toBeInTheDocument();
    // The remaining time comes from the session request, which can answer after the settings that
    // draw the card, hence the wait.
    await waitFor(() => expect(within(card).getByText('오늘 2분 5초 남았어요')).toBeInTheDocument());
    expect(within(card).getByRole('button', { name: '테스트' })).toBeEnabled();
    expect(screen.getByRole('heading', { name: '가게 운영' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '계정 · 알림' })).toBeInTheDocument();
    const labels = document.querySelectorAll('.settings-row-label');
    // Labels are read in document order, so this pins the order across both sections as well as
    // the set: five shop rows, then four account rows.
    expect([...labels].map((l) => l.textContent)).toEqual([
      '가게 정보 공부',
      '응대 설정',
      '가게 전화 연결',
      '벨 받을 기기',
      '차단 번호 관리',
      '알림',
      '절전상태 꺼짐 방지 가이드',
      '내 정보',
      '고객센터',
    ]);
    expect(row('응대 설정')).toHaveTextContent('AI 응대');
    await waitFor(() => expect(row('내 정보')).toHaveTextContent('벨로 분식'));
  });

  // "응대 설정" is left out of this table because it opens a sheet instead of an address; the next
  // test covers it.
  it.each([
    ['가게 정보 공부', '/settings/knowledge'],
    ['가게 전화 연결', '/settings/connect-number'],
    ['벨 받을 기기', '/settings/ring-device'],
    ['차단 번호 관리', '/settings/blocked-numbers'],
    ['알림', '/settings/notifications'],
    ['절전상태 꺼짐 방지 가이드', '/settings/reachability-guide'],
    ['내 정보', '/settings/account'],
    ['고객센터', '/legal/support'],
  ])('"%s" opens %s', async (label, path) => {
    const user = userEvent.setup();
    renderSettings();
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
    expect(await landedOn()).toBe(path);
  });

  it('opens the character picker from the card and the answer settings sheet from its row', async () => {
    const user = userEvent.setup();
    renderSettings();
    await user.click(await screen.findByRole('button', { name: /^응대 설정/ }));
    expect(await screen.findByRole('dialog', { name: '응대 설정' })).toBeInTheDocument();
    // The sheet is still open at this click, and getByRole skips elements hidden from
    // accessibility, so the card must stay reachable behind the sheet.
    await user.click(screen.getByRole('button', { name: /다른 알바생으로 바꾸기/ }));
    expect(await landedOn()).toBe('/settings/character');
  });

  it.each([
    [{ answerMode: 'hybrid', availability: 'always' }, '하이브리드 · 항상 연결'],
    [{ answerMode: 'observe', availability: 'business_hours' }, '기록만 하기 · 운영시간만'],
    // A mode the app does not know is read as the default one where the settings enter the app.
    [{ answerMode: 'unknown' }, 'AI 응대'],
  ] as const)('the answer row of %j reads %s', async (fields, sub) => {
    // The cast lets the table hold values the settings type does not allow for, such as a mode the
    // app does not know.
    settings = settingsOf(fields as unknown as Partial<OwnerSettings>);
    renderSettings();
    expect(await screen.findByRole('button', { name: /^응대 설정/ })).toHaveTextContent(sub);
  });

  it('draws the default character without one, names a nameless shop by its purpose and disables a blocked test', async () => {
    // With no character, the card hands "hs" to the avatar and null to findPersona, and both must
    // end at the same default, 해순.
    settings = settingsOf({ aiCharacter: null });
    // The empty shop name is falsy, so the account row falls back to its purpose. No free seconds
    // together with a "blocked" overage disables the test button even though 10 month minutes
    // remain.
    session = sessionOf({
      shopName: '',
      testCallStatus: { freeSecondsRemaining: 0, overage: 'blocked', monthMinutesRemaining: 10 },
    });
    renderSettings();
    const card = await screen.findByRole('region', { name: 'AI 알바생' });
    expect(within(card).getByText('해순')).toBeInTheDocument();
    expect(card.querySelector('[data-persona="hs"]')).not.toBeNull();
    await waitFor(() => expect(within(card).getByText('내일 다시 이용할 수 있어요')).toBeInTheDocument());
    expect(within(card).getByRole('button', { name: '테스트' })).toBeDisabled();
    // No wait is needed here: the text awaited above comes from the same session reply as the shop
    // name.
    expect(row('내 정보')).toHaveTextContent('전화번호 관리');
  });

  it('offers a retry when the settings fail for another reason', async () => {
    settings = { status: 500, code: 'SERVER', message: '오류' };
    const user = userEvent.setup();
    renderSettings();
    const retry = await screen.findByRole('button', { name: '다시 시도' });
    // The swap comes after the retry button has appeared; done earlier, the first request could
    // succeed and the error state would not be drawn.
    settings = settingsOf();
    await user.click(retry);
    expect(await screen.findByText('AI 알바생이 24시간 일하는 중')).toBeInTheDocument();
  });

  describe('a member who is not the owner', () => {
    // A nested beforeEach runs after the outer one, so this refusal replaces the fixture settings
    // before each render.
    beforeEach(() => {
      settings = { status: 403, code: 'FORBIDDEN', message: '권한 없음' };
    });

    it('is offered a sign-out that lands on the login', async () => {
      server.use(http.post('/api/v1/auth/logout', () => ok(null)));
      const user = userEvent.setup();
      renderSettings();
      expect(await screen.findByText('사장님 앱 권한이 없어요')).toBeInTheDocument();
      // The notice has to replace the rows, not sit above them.
      expect(screen.queryByRole('button', { name: /^응대 설정/ })).toBeNull();
      await user.click(screen.getByRole('button', { name: '로그아웃' }));
      expect(await landedOn()).toBe('/login');
      expect(countOf(sent, 'POST', '/auth/logout')).toBe(1);
    });

    it('stays signed in with an error toast when the sign-out fails, the button enabled again', async () => {
      // Holds the logout reply back so the disabled button can be seen while the request is
      // pending; an immediate refusal could enable it again before the check.
      const hold = gate();
      server.use(
        http.post('/api/v1/auth/logout', async () => {
          await hold.wait;
          return refuse(500, 'SERVER', '잠시 후 다시 시도해주세요.');
        }),
      );
      const user = userEvent.setup();
      const { client } = renderSettings();
      const button = await screen.findByRole('button', { name: '로그아웃' });
      await user.click(button);
      await waitFor(() => expect(button).toBeDisabled());
      hold.open();
      await waitFor(() => expect(toastText()).toBe('잠시 후 다시 시도해주세요.'));
      expect(button).toBeEnabled();
      expect(screen.queryByTestId('where')).toBeNull();
      // A failed sign-out must leave the cached session in place, since the member is still signed
      // in.
      expect(client.getQueryData(['auth', 'me'])).toBeDefined();
    });
  });
});
