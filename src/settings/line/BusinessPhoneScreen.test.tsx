/*
 * Drives the business phone form against mocked endpoints and judges it mainly by the PATCH bodies
 * that were sent. The default PATCH handler merges the body into the stored variable, which the
 * GET handler also serves, so a read after a save returns the new number. Single tests override a
 * handler to hold a reply back or to refuse it. Many wait for the stored number to fill the field
 * before typing, so that the text they start from is known.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { countOf, gate, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import type { OwnerSettings } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt, toastText } from '../../test/renderScreen';
import { BusinessPhoneScreen } from './BusinessPhoneScreen';
import { lineSettingsOf } from './testFixtures';

const server = setupMswServer();
const sent = trackRequests(server);

let stored: OwnerSettings;

beforeEach(() => {
  stored = lineSettingsOf();
  server.use(
    http.get('/api/v1/owner/settings', () => ok(stored)),
    http.get('/api/v1/owner/home', () => ok({})),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      stored = { ...stored, ...((await request.json()) as Partial<OwnerSettings>) };
      return ok(stored);
    }),
  );
});

const field = () => screen.getByRole('textbox', { name: '손님이 거는 가게 번호' });
const save = () => screen.getByRole('button', { name: '저장하기' });
/**
 * Bodies are parsed so that tests can compare objects; an empty array means no save left the
 * screen.
 */
const patches = () => sent.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body) as unknown);

function renderPhone() {
  return renderAt('/settings/business-phone', <BusinessPhoneScreen />, ['/settings/account']);
}

describe('BusinessPhoneScreen', () => {
  it('shows a stored "+82" number as stored, and saving it unchanged sends the same value', async () => {
    renderPhone();
    await waitFor(() => expect(field()).toHaveValue('+8221234567'));
    await userEvent.click(save());
    expect(await landedOn()).toBe('/settings/account');
    expect(toastText()).toBe('가게 번호를 저장했어요.');
    // A number already in "+82" form must pass through the conversion unchanged, without a second
    // prefix.
    expect(patches()).toEqual([{ businessPhone: '+8221234567' }]);
  });

  it('starts empty without a stored number, and saves a typed Seoul number in "+82" form', async () => {
    stored = lineSettingsOf({ businessPhone: '' });
    renderPhone();
    // The field is empty both before and after this load, so its value cannot show that the
    // settings were asked for; the request count can.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBe(1));
    expect(field()).toHaveValue('');
    expect(save()).toBeDisabled();
    // Eight digits are one short for this Seoul number. The "7" typed below makes 02-123-4567,
    // which loses its leading 0 and gains +82: +8221234567.
    await userEvent.type(field(), '02-123-456');
    expect(save()).toBeDisabled();
    await userEvent.type(field(), '7');
    await userEvent.click(save());
    await landedOn();
    expect(patches()).toEqual([{ businessPhone: '+8221234567' }]);
  });

  it('refuses a 0507 safe number with the warning, and saves nothing', async () => {
    renderPhone();
    await waitFor(() => expect(field()).toHaveValue('+8221234567'));
    // Typing adds to the present text, so the filled number has to be cleared first.
    await userEvent.clear(field());
    await userEvent.type(field(), '0507-1234-5678');
    expect(screen.getByRole('alert')).toHaveTextContent('0507 같은 안심번호는 쓸 수 없어요.');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    // The click is made anyway, so the check rests on the requests sent and not just on the
    // warning.
    await userEvent.click(save());
    expect(patches()).toEqual([]);
  });

  it('sends one request for two quick taps', async () => {
    // With the reply held back, both taps fall within one unfinished save; an instant reply could
    // end the first save before the second tap.
    const held = gate();
    server.use(
      http.patch('/api/v1/owner/settings', async () => {
        await held.wait;
        return ok(stored);
      }),
    );
    renderPhone();
    await waitFor(() => expect(field()).toHaveValue('+8221234567'));
    await userEvent.dblClick(save());
    held.open();
    await landedOn();
    expect(patches()).toHaveLength(1);
  });

  // The second case has an empty message, so failureText has nothing from the server to show and
  // the screen's fallback appears.
  it.each([
    ['the server’s message', refuse(422, 'VALIDATION', '이미 다른 가게가 쓰는 번호예요.'), '이미 다른 가게가 쓰는 번호예요.'],
    ['the screen’s own text', refuse(500, '', ''), '저장하지 못했어요. 다시 시도해주세요.'],
  ])('shows %s when saving fails, and keeps what was typed', async (_case, reply, text) => {
    server.use(http.patch('/api/v1/owner/settings', () => reply));
    renderPhone();
    await waitFor(() => expect(field()).toHaveValue('+8221234567'));
    await userEvent.clear(field());
    await userEvent.type(field(), '031-555-1234');
    await userEvent.click(save());
    await waitFor(() => expect(toastText()).toBe(text));
    expect(field()).toHaveValue('031-555-1234');
    // The heading shows that the screen did not go back, as it does after a successful save.
    expect(screen.getByRole('heading', { name: '손님이 거는 가게 번호' })).toBeInTheDocument();
  });

  it('can still be filled and saved when the settings fail to load', async () => {
    server.use(http.get('/api/v1/owner/settings', () => refuse(500, 'DOWN', '점검 중')));
    renderPhone();
    // Asks for at least one read and not exactly one, because a failed read may be repeated.
    await waitFor(() => expect(countOf(sent, 'GET', '/owner/settings')).toBeGreaterThan(0));
    await userEvent.type(field(), '010-2345-6789');
    await userEvent.click(save());
    await landedOn();
    expect(patches()).toEqual([{ businessPhone: '+821023456789' }]);
  });

  it('leads to the forwarding guide', async () => {
    renderPhone();
    // Clicked without waiting for the stored number, so the guide must be reachable whatever the
    // field holds.
    await userEvent.click(screen.getByRole('button', { name: '가게 전화 연결하기' }));
    expect(await landedOn()).toBe('/settings/connect-number');
  });
});
