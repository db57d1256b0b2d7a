/*
 * Drives the connect-number screen against a mocked server and checks what the owner reads, copies
 * and gets after a check call. The handlers set up before each test read settings and startStatus
 * when a request arrives, so a test changes the server's answer by assigning them before it
 * renders. Requests are counted through sent. Cases that need the saved numbers wait for loaded()
 * first, because the screen renders before the settings arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countOf, trackRequests } from '../../api/hooks/testing';
import { ok } from '../../test/replies';
import type { OwnerSettings } from '../../api/settings';
import { trackEvent } from '../../ui/analytics';
import type * as Analytics from '../../ui/analytics';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, testClient, toastText } from '../../test/renderScreen';
import { QueryKeys } from '../../api/keys';
import { ConnectNumberScreen } from './ConnectNumberScreen';
import { lineSettingsOf } from './testFixtures';

// Just trackEvent becomes a spy; the rest of the module stays real, so the screen still takes its
// event name from the actual AnalyticsEvents.
vi.mock('../../ui/analytics', async (importOriginal) => {
  const actual = await importOriginal<typeof Analytics>();
  return { ...actual, trackEvent: vi.fn() };
});

const server = setupMswServer();
const sent = trackRequests(server);

let settings: OwnerSettings;
let startStatus: string;

beforeEach(() => {
  // The spy is shared by the whole file, and one test compares its full call list, so calls from
  // earlier tests must be dropped here.
  vi.mocked(trackEvent).mockReset();
  settings = lineSettingsOf();
  // 'calling' leaves a check running, since the status route below answers 'calling' as well. A
  // test that wants an outcome sets a final status such as 'verified'.
  startStatus = 'calling';
  server.use(
    http.get('/api/v1/owner/settings', () => ok(settings)),
    http.get('/api/v1/owner/home', () => ok({})),
    http.post('/api/v1/owner/verify/start', () => ok({ status: startStatus })),
    http.get('/api/v1/owner/verify/status', () => ok({ status: 'calling' })),
  );
});

/**
 * Read once, before a test touches the page. It is undefined when navigator has no clipboard
 * property of its own, and afterEach then deletes the replacement instead of restoring a
 * descriptor.
 */
const realClipboard = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

/** Puts a clipboard of our own on the page (or none), in place of whatever is there. */
function useClipboard(clipboard: { writeText: (text: string) => Promise<void> } | undefined) {
  // Without configurable: true the property could be neither redefined by the next call nor
  // deleted in afterEach.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

afterEach(() => {
  if (realClipboard) Object.defineProperty(navigator, 'clipboard', realClipboard);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

/**
 * The default client is evaluated on each call, so two renders in one test do not share the one
 * passed by the other. Pass a client to look into its cache afterwards.
 */
function renderGuide(history: string[] = ['/calls'], client = testClient()) {
  return renderAt('/settings/connect-number', <ConnectNumberScreen />, history, client);
}

const dialCode = () => screen.getByLabelText('누를 번호');
const copy = () => screen.getByRole('button', { name: '복사' });

async function loaded() {
  // The formatted 070 number appears once the settings have arrived; until then the same element
  // shows the X pattern, so this text marks the end of loading.
  await waitFor(() => expect(dialCode()).toHaveTextContent('*71 070-1234-5678 *'));
}

describe('ConnectNumberScreen', () => {
  it('names the shop number in the intro, and leaves it out when none is saved', async () => {
    const view = renderGuide();
    await loaded();
    expect(screen.getByText('02-123-4567').tagName).toBe('STRONG');
    // The first screen has to go before the second render, or queries such as dialCode() would
    // find two matches and throw.
    view.unmount();
    settings = lineSettingsOf({ businessPhone: '' });
    renderGuide();
    await loaded();
    // The whole textContent is compared so that leftover brackets or spaces around the missing
    // number would fail the test.
    expect(document.querySelector('.line-intro')?.textContent).toBe(
      '손님이 가게 번호로 걸면 AI 알바생이 받도록, 가게 전화에 착신전환을 한 번만 걸어두면 돼요.',
    );
  });

  // The owner reads "*71 070-1234-5678 *" while the clipboard must get "*7107012345678*": same
  // digits, no spaces or hyphens.
  it('copies the dial code itself, without spaces', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    renderGuide();
    await loaded();
    // The screen looks up navigator.clipboard at click time, so replacing it after the render is
    // early enough.
    useClipboard({ writeText });
    fireEvent.click(copy());
    await waitFor(() => expect(toastText()).toBe('번호를 복사했어요.'));
    expect(writeText).toHaveBeenCalledWith('*7107012345678*');
  });

  it.each([
    ['the write fails', { writeText: () => Promise.reject(new Error('denied')) }],
    ['there is no clipboard', undefined],
  ])('says it could not copy when %s', async (_case, clipboard) => {
    renderGuide();
    await loaded();
    useClipboard(clipboard);
    fireEvent.click(copy());
    await waitFor(() => expect(toastText()).toBe('복사하지 못했어요.'));
    expect(document.querySelector('.toast.error')).not.toBeNull();
  });

  it('shows a stand-in number and a disabled copy button without a 070 number', async () => {
    settings = lineSettingsOf({ phone070: null });
    renderGuide();
    // The X pattern is also on screen before any answer, so the test first waits until the
    // settings have been requested.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBe(1));
    expect(dialCode()).toHaveTextContent('*71 070-XXXX-XXXX');
    expect(copy()).toBeDisabled();
  });

  it('shows the chosen carrier’s fee and sign-up link, opened without a way back into the app', async () => {
    renderGuide();
    await loaded();
    // KT is preselected at 770 won, so the 990 won fee below can only come from this click.
    await userEvent.click(screen.getByRole('button', { name: 'SKT' }));
    expect(screen.getByRole('button', { name: 'SKT' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('월 990원')).toBeInTheDocument();
    const link = screen.getByRole('link', { name: 'SKT 착신전환 신청하기' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByRole('heading', { name: '먼저 SKT 착신전환 서비스에 가입해요' })).toBeInTheDocument();
  });

  it('replaces the steps with the chat card for an unknown carrier, and still opens the check', async () => {
    renderGuide();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: '모르겠어요/기타' }));
    expect(screen.queryByText(/착신전환 서비스에 가입해요/)).toBeNull();
    expect(screen.queryByLabelText('누를 번호')).toBeNull();
    expect(screen.getByRole('link', { name: '카카오톡으로 상담하기' })).toHaveAttribute('rel', 'noopener noreferrer');
    // The check depends on the saved shop number and not on the carrier, which is why it opens
    // here too.
    await userEvent.click(screen.getByRole('button', { name: /연결했어요 — 확인 전화 받기/ }));
    expect(await screen.findByRole('dialog', { name: '가게 전화 연결 확인' })).toBeInTheDocument();
  });

  it('offers the support call under its number', async () => {
    renderGuide();
    const call = screen.getByRole('link', { name: /전화하기$/ });
    expect(call.getAttribute('href')).toMatch(/^tel:\d+$/);
    expect(call.getAttribute('aria-label')).toMatch(/^[\d-]+ 전화하기$/);
  });

  // Two mounts must give two events: the report belongs to the mount, not to the session.
  it('reports the start of connecting every time the screen opens', async () => {
    renderGuide().unmount();
    renderGuide();
    expect(vi.mocked(trackEvent).mock.calls).toEqual([['number_connect_started'], ['number_connect_started']]);
  });

  it.each([
    ['back to the screen it came from', ['/calls'], '/calls'],
    ['to the settings without a screen to return to', [], '/settings'],
  ])('after a verified check goes %s, re-reads settings and home, and says so', async (_case, history, path) => {
    startStatus = 'verified';
    const client = testClient();
    // Home has no observer on this screen, so an entry is seeded by hand; without it there would
    // be no query state to inspect. Being unobserved, it stays marked as invalidated instead of
    // being refetched.
    client.setQueryData(QueryKeys.home, {});
    renderGuide(history, client);
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: /연결했어요 — 확인 전화 받기/ }));
    const sheet = await screen.findByRole('dialog', { name: '가게 전화 연결 확인' });
    // Reaching 'verified' alone must not invalidate home; that happens when the owner confirms.
    expect(client.getQueryState(QueryKeys.home)?.isInvalidated).toBe(false);
    await userEvent.click(await within(sheet).findByRole('button', { name: '좋아요, 영업 시작!' }));
    expect(await landedOn()).toBe(path);
    expect(toastText()).toBe('가게 전화 연결이 확인됐어요.');
    expect(client.getQueryState(QueryKeys.home)?.isInvalidated).toBe(true);
    // One read comes from opening the screen, the second from invalidating the settings.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBe(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops the check when the sheet is closed with Escape, and starts a new one on reopening', async () => {
    renderGuide();
    await loaded();
    // The element is kept for the second click, since the screen below the sheet stays mounted
    // throughout.
    const open = screen.getByRole('button', { name: /연결했어요 — 확인 전화 받기/ });
    await userEvent.click(open);
    await screen.findByText('확인 전화를 거는 중이에요');
    // Waiting for the first start request before closing makes the later count of 2 prove that
    // reopening sent another one.
    await waitFor(() => expect(countOf(sent, 'POST', '/owner/verify/start')).toBe(1));
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(open);
    await waitFor(() => expect(countOf(sent, 'POST', '/owner/verify/start')).toBe(2));
  });
});
