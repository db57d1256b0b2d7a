/*
 * Drives the answer settings sheet through a query client and a mock server that keeps one
 * settings object in `stored`. A GET replies with that object; a PATCH is logged in `patches`,
 * then either merged into `stored` or refused, depending on `refuseNext`. All three variables are
 * reset before each test, and `renderSheet` then mounts the sheet inside `Host`. The tests judge
 * the outcome by the sheet's controls, the logged patches, the query cache and the open marker
 * that `Host` prints.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProvider } from '../../api/ApiContext';
import { useSettings } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import type { OwnerSettings, SettingsPatch } from '../../api/settings';
import { settingsReply } from '../../test/builders';
import { testClient } from '../../test/renderScreen';
import { setupMswServer } from '../../test/msw';
import { ok, refuse } from '../../test/replies';
import { ToastProvider } from '../../ui/kit';
import { AnswerSettingsSheet } from './AnswerSettingsSheet';

const server = setupMswServer();

let stored: OwnerSettings;
let patches: SettingsPatch[];
/**
 * The handler does not clear this flag, so every PATCH is refused until the test sets it back to
 * false.
 */
let refuseNext: boolean;

beforeEach(() => {
  stored = settingsReply({ answerMode: 'ai', availability: 'always', aiDisclosureEnabled: true, hybridTakeoverSeconds: 40 });
  patches = [];
  refuseNext = false;
  // The handlers read `stored` and `refuseNext` when a request arrives, so a test can change
  // either one after the sheet is drawn.
  server.use(
    http.get('/api/v1/owner/settings', () => ok(stored)),
    http.get('/api/v1/owner/home', () => ok({})),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      const patch = (await request.json()) as SettingsPatch;
      // Logged before the refusal check, so a refused save counts too; the retry test finds its
      // two attempts at index 0 and 1.
      patches.push(patch);
      if (refuseNext) {
        // Held long enough for the sheet to be drawn over the optimistic write before the refusal rolls it back.
        await new Promise((resolve) => setTimeout(resolve, 40));
        return refuse();
      }
      // Fields missing from the patch keep their stored value, and the re-read after a save
      // returns the merged settings.
      stored = { ...stored, ...patch } as OwnerSettings;
      return ok(stored);
    }),
  );
});

/** The sheet as its callers mount it: over the cached settings, once they are loaded. */
function Host({ startOpen = true }: { startOpen?: boolean }) {
  // The sheet gets its settings from the query cache, so an optimistic write, a rollback or a
  // refetch reaches it as new props while it is open.
  const settings = useSettings();
  const [open, setOpen] = useState(startOpen);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        열기
      </button>
      <span data-testid="open">{String(open)}</span>
      {settings.data ? <AnswerSettingsSheet open={open} onClose={() => setOpen(false)} settings={settings.data} /> : null}
    </>
  );
}

/**
 * Merges `initial` into `stored` before rendering, so the first GET already carries it. It
 * resolves once the dialog is found, which needs that GET answered, because `Host` mounts the
 * sheet only when it has data. The client is returned for tests that read or refetch the cache.
 */
async function renderSheet(initial: Partial<OwnerSettings> = {}, client: QueryClient = testClient()) {
  stored = { ...stored, ...initial };
  render(
    <QueryClientProvider client={client}>
      <ApiProvider>
        <ToastProvider>
          <Host />
        </ToastProvider>
      </ApiProvider>
    </QueryClientProvider>,
  );
  const sheet = await screen.findByRole('dialog', { name: '응대 설정' });
  return { client, sheet };
}

/**
 * The title becomes an unanchored pattern, because a row's accessible name also holds its
 * description. A title must therefore match exactly one button in the sheet and contain no
 * characters special to a regular expression.
 */
const option = (sheet: HTMLElement, title: string) => within(sheet).getByRole('button', { name: new RegExp(title) });
const toast = () => screen.getByRole('status');

describe('AnswerSettingsSheet', () => {
  it.each([
    ['all to the AI', 'AI 알바생이 모두 받기', { answerMode: 'ai', availability: 'business_hours', aiDisclosureEnabled: false }],
    [
      'owner first, then the AI after 15 seconds',
      '사장님 먼저, 못 받으면 AI',
      { answerMode: 'hybrid', availability: 'business_hours', aiDisclosureEnabled: false, hybridTakeoverSeconds: 15 },
    ],
    [
      'record only, with the hidden choices still sent',
      '기록만 하기',
      { answerMode: 'observe', availability: 'business_hours', aiDisclosureEnabled: false },
    ],
  ])('saves %s with exactly the chosen fields', async (_label, title, expected) => {
    const user = userEvent.setup();
    // Starts in hybrid so that the availability rows, the disclosure switch and the slider are all
    // on screen before the mode under test is picked.
    const { sheet } = await renderSheet({ answerMode: 'hybrid', hybridTakeoverSeconds: 30 });

    // The availability and disclosure are picked while they show, then the mode.
    await user.click(option(sheet, '운영시간만 연결'));
    await user.click(within(sheet).getByRole('switch', { name: '"AI입니다" 미리 알리기' }));
    // A range input cannot be filled by typing, so the change event sets its value directly.
    fireEvent.change(within(sheet).getByRole('slider', { name: 'AI 전환 대기 시간(초)' }), { target: { value: '15' } });
    await user.click(option(sheet, title));
    await user.click(within(sheet).getByRole('button', { name: '저장하기' }));

    await waitFor(() => expect(toast()).toHaveTextContent('응대 설정을 저장했어요.'));
    // Compares the whole list, so a second request would fail too. The slider was moved to 15 in
    // each case, yet only the hybrid patch may carry `hybridTakeoverSeconds`; the disclosure
    // started as true, so the one click makes it false.
    expect(patches).toEqual([expected]);
    expect(screen.getByTestId('open')).toHaveTextContent('false');
  });

  it('shows the slider only in hybrid and hides the owner connection and disclosure in record-only', async () => {
    const user = userEvent.setup();
    const { sheet } = await renderSheet({ answerMode: 'ai' });
    expect(within(sheet).queryByRole('slider')).not.toBeInTheDocument();
    expect(within(sheet).getByText('통화 중 사장님 연결')).toBeInTheDocument();

    await user.click(option(sheet, '사장님 먼저, 못 받으면 AI'));
    const slider = within(sheet).getByRole('slider', { name: 'AI 전환 대기 시간(초)' });
    // The 40 comes from the settings built in `beforeEach`, since this test overrides only the
    // mode.
    expect(slider).toHaveValue('40');
    fireEvent.change(slider, { target: { value: '15' } });
    // The row's description must follow the slider at once, before anything is saved.
    expect(option(sheet, '사장님 먼저, 못 받으면 AI')).toHaveTextContent('15초 동안 안 받으면 AI가 이어받아요.');
    expect(within(sheet).getByText('15초')).toBeInTheDocument();

    await user.click(option(sheet, '기록만 하기'));
    expect(within(sheet).queryByRole('slider')).not.toBeInTheDocument();
    expect(within(sheet).queryByText('통화 중 사장님 연결')).not.toBeInTheDocument();
    expect(within(sheet).queryByRole('switch')).not.toBeInTheDocument();
  });

  it('names each set of options by its question', async () => {
    const { sheet } = await renderSheet({ answerMode: 'ai' });
    const modes = within(sheet).getByRole('group', { name: '전화가 오면 누가 받을까요?' });
    expect(
      within(modes)
        .getAllByRole('button')
        .map((b) => b.querySelector('.option-row-title')?.textContent),
    ).toEqual(['AI 알바생이 모두 받기', '사장님 먼저, 못 받으면 AI', '기록만 하기']);
    // Anchored only at the start, so the group's name may go on after the question.
    const availability = within(sheet).getByRole('group', { name: /^통화 중 사장님 연결/ });
    expect(within(availability).getAllByRole('button')).toHaveLength(3);
    expect(within(availability).getByRole('button', { name: /항상 연결 가능/ })).toHaveAttribute('aria-pressed', 'true');
  });

  // The expected values agree with `takeoverSecondsOf`: 0 and a missing value give the default 40,
  // 90 is cut to the maximum 60, and -3 is raised to the minimum 1. The row text must show the
  // same number as the slider.
  it.each([
    [0, '40'],
    [undefined, '40'],
    [90, '60'],
    [-3, '1'],
  ])('opens stored seconds %s at %s', async (seconds, shown) => {
    await renderSheet({ answerMode: 'hybrid', hybridTakeoverSeconds: seconds });
    expect(screen.getByRole('slider', { name: 'AI 전환 대기 시간(초)' })).toHaveValue(shown);
    expect(screen.getByRole('button', { name: /사장님 먼저/ })).toHaveTextContent(`${shown}초 동안 안 받으면`);
  });

  it('keeps the owner’s choices after a refused save while the cache goes back to the stored values', async () => {
    const user = userEvent.setup();
    const { client, sheet } = await renderSheet({ answerMode: 'ai', availability: 'always' });
    refuseNext = true;

    await user.click(option(sheet, '사장님 먼저, 못 받으면 AI'));
    fireEvent.change(within(sheet).getByRole('slider'), { target: { value: '12' } });
    await user.click(option(sheet, 'AI만 응대'));
    await user.click(within(sheet).getByRole('button', { name: '저장하기' }));
    // Catches the optimistic write during the 40 ms the handler waits before refusing: the cache
    // already says hybrid while `stored` still says ai. Without that delay the rollback could come
    // before this check sees it.
    await waitFor(() => expect(client.getQueryData<OwnerSettings>(QueryKeys.settings)?.answerMode).toBe('hybrid'));

    await waitFor(() => expect(toast()).toHaveTextContent('저장하지 못했어요. 다시 시도해주세요.'));
    // Checked without waiting, so the rollback must be done by the time the error toast shows.
    expect(client.getQueryData<OwnerSettings>(QueryKeys.settings)?.answerMode).toBe('ai');
    // Let the re-read that follows a settled save come back too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // After both the rollback and the re-read, the sheet must still be open with the unsaved
    // choices: hybrid, AI only and 12 seconds, although the cache is back at ai and always.
    expect(screen.getByTestId('open')).toHaveTextContent('true');
    expect(option(sheet, '사장님 먼저, 못 받으면 AI')).toHaveAttribute('aria-pressed', 'true');
    expect(option(sheet, 'AI만 응대')).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet).getByRole('slider')).toHaveValue('12');
    expect(within(sheet).getByRole('button', { name: '저장하기' })).toBeEnabled();

    // Trying again sends the same choices.
    refuseNext = false;
    await user.click(within(sheet).getByRole('button', { name: '저장하기' }));
    await waitFor(() => expect(patches).toHaveLength(2));
    expect(patches[1]).toEqual(patches[0]);
    expect(patches[1]).toMatchObject({ answerMode: 'hybrid', availability: 'ai_only', hybridTakeoverSeconds: 12 });
  });

  it('disables saving while the patch runs', async () => {
    // Does nothing until the PATCH reaches the handler, which swaps in the resolver that lets the
    // reply go out.
    let release = () => {};
    // A handler added later is matched first, so this one takes the place of the PATCH handler
    // from `beforeEach` and neither logs nor merges anything.
    server.use(
      http.patch('/api/v1/owner/settings', async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return ok(stored);
      }),
    );
    const user = userEvent.setup();
    const { sheet } = await renderSheet();
    const save = within(sheet).getByRole('button', { name: '저장하기' });
    await user.click(save);
    await waitFor(() => expect(save).toBeDisabled());
    release();
    await waitFor(() => expect(screen.getByTestId('open')).toHaveTextContent('false'));
  });

  it('puts the stored values back when the settings are refreshed while open, and starts over on the next opening', async () => {
    const user = userEvent.setup();
    const { client, sheet } = await renderSheet({ answerMode: 'ai' });
    await user.click(option(sheet, '기록만 하기'));

    // Changes the server's side only; the sheet learns of it through the refetch below, which must
    // replace the unsaved record-only choice with hybrid at 25 seconds.
    stored = { ...stored, answerMode: 'hybrid', hybridTakeoverSeconds: 25 };
    await act(() => client.refetchQueries({ queryKey: QueryKeys.settings }));
    await waitFor(() => expect(option(sheet, '사장님 먼저, 못 받으면 AI')).toHaveAttribute('aria-pressed', 'true'));
    expect(within(sheet).getByRole('slider')).toHaveValue('25');

    // Picks a mode and closes without saving, so the next opening must show the stored hybrid
    // again and not this choice.
    await user.click(option(sheet, 'AI 알바생이 모두 받기'));
    await user.click(within(sheet).getByRole('button', { name: '닫기' }));
    await user.click(screen.getByRole('button', { name: '열기' }));
    // Looks the dialog up afresh instead of relying on the element found before the sheet was
    // closed.
    const again = await screen.findByRole('dialog', { name: '응대 설정' });
    expect(option(again, '사장님 먼저, 못 받으면 AI')).toHaveAttribute('aria-pressed', 'true');
    expect(patches).toEqual([]);
  });
});
