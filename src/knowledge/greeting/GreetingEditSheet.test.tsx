/*
 * Renders the greeting sheet in a real React tree against a mocked HTTP server, and checks the
 * pure helpers that pick the greeting and the assistant's name. The server handlers read and write
 * module-level variables that are reset before each test, so a test steers the replies through
 * them and then asserts on what was recorded. A small host component owns the open flag and feeds
 * the sheet from the settings query, so a save travels through the query cache and back into the
 * sheet's props. Sound is replaced by a fake player whose callbacks the tests fire by hand.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiProvider } from '../../api/ApiContext';
import { useSettings } from '../../api/hooks';
import { gate } from '../../api/hooks/testing';
import { aiNameOf, type OwnerSettings } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { testClient, toastText } from '../../test/renderScreen';
import { ok, refuse } from '../../test/replies';
import { ToastProvider } from '../../ui/kit';
import { knowledgeSettings } from '../testFixtures';
import { defaultGreeting, displayedGreeting } from './greeting';
import { GreetingEditSheet } from './GreetingEditSheet';
import type { PreviewPlayer } from './previewPlayer';

const server = setupMswServer();

/**
 * Keeps only a playing flag. It never calls onended or onerror by itself; a test invokes whichever
 * handler the sheet has attached, so the moment of a failure is under the test's control.
 */
class FakePlayer implements PreviewPlayer {
  playing = false;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  play() {
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
}

let stored: OwnerSettings;
let previews: string[];
let players: FakePlayer[];
/**
 * Null lets the preview reply go out at once; a gate holds it back until the test opens it.
 */
let previewGate: ReturnType<typeof gate> | null;
let refusePatch: boolean;

beforeEach(() => {
  // The spaces around the text make trimming visible: the sheet has to open without them.
  stored = knowledgeSettings({ greetingText: '  네, 벨로 분식입니다.  ' });
  previews = [];
  players = [];
  previewGate = null;
  refusePatch = false;
  server.use(
    http.get('/api/v1/owner/settings', () => ok(stored)),
    http.get('/api/v1/owner/home', () => ok({})),
    http.post('/api/v1/owner/settings/greeting-preview', async ({ request }) => {
      const body = (await request.json()) as { greetingText: string };
      // Recorded before the gate, so a test can wait until the request has arrived while its reply
      // is still held.
      previews.push(body.greetingText);
      if (previewGate) await previewGate.wait;
      // The number in the URL is the count of previews so far: the first request gets
      // /audio/1.mp3.
      return ok({ audioUrl: `/audio/${previews.length}.mp3`, cached: false, s3Key: 'k' });
    }),
    http.patch('/api/v1/owner/settings', async ({ request }) => {
      const patch = (await request.json()) as Partial<OwnerSettings>;
      // The delay leaves a window in which the optimistic write is on screen before the reply
      // confirms or refuses it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      if (refusePatch) {
        // With an empty server message the sheet shows its own fallback text, which the failed
        // save test expects.
        return refuse(500, 'E', '');
      }
      stored = { ...stored, ...patch };
      return ok(stored);
    }),
  );
});

/**
 * The sheet mounts once the settings have loaded and is open from the start. Its greeting prop is
 * derived again on each settings change, so an optimistic write or a rollback reaches the sheet
 * while it is open.
 */
function Host() {
  const settings = useSettings();
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        열기
      </button>
      <span data-testid="open">{String(open)}</span>
      {settings.data ? (
        <GreetingEditSheet
          open={open}
          onClose={() => setOpen(false)}
          greetingText={displayedGreeting(settings.data)}
          aiName={aiNameOf(settings.data)}
          createPlayer={(url) => {
            const player = new FakePlayer(url);
            // Kept in creation order, so players[0] is the first preview's player and players[1]
            // the second's.
            players.push(player);
            return player;
          }}
        />
      ) : null}
    </>
  );
}

async function renderSheet() {
  render(
    <QueryClientProvider client={testClient()}>
      <ApiProvider>
        <ToastProvider>
          <Host />
        </ToastProvider>
      </ApiProvider>
    </QueryClientProvider>,
  );
  return screen.findByRole('dialog', { name: '첫 인사 고치기' });
}

const field = () => screen.getByLabelText<HTMLTextAreaElement>('첫 인사 문구');
/**
 * The idle, rendering and playing titles all contain this word, so the same query finds the button
 * in each state.
 */
const previewButton = () => screen.getByRole('button', { name: /목소리/ });

describe('greeting texts', () => {
  // The rows walk down the fallbacks: a blank greeting uses the trimmed shop name, a greeting of
  // spaces counts as blank, and a blank shop name gives way to the generic one. In the last row
  // the owner's own text wins and the name is ignored.
  it.each([
    [{ greetingText: '', businessName: ' 벨로 분식 ' }, '네, 벨로 분식입니다.'],
    [{ greetingText: '   ', businessName: '' }, '네, 내 가게입니다.'],
    [{ greetingText: ' 어서 오세요 ', businessName: 'x' }, '어서 오세요'],
  ])('%o shows %s', (settings, text) => {
    expect(displayedGreeting(settings)).toBe(text);
  });

  it('names the shop "내 가게" when it has no name', () => {
    expect(defaultGreeting(undefined)).toBe('네, 내 가게입니다.');
  });

  // A character without a name and no character at all end in the same fallback.
  it.each([
    [{ id: 'hs', name: '해순' }, '해순'],
    [{ id: 'x' }, 'AI 알바생'],
    [null, 'AI 알바생'],
  ])('the character %o is called %s', (aiCharacter, name) => {
    expect(aiNameOf({ aiCharacter: aiCharacter as OwnerSettings['aiCharacter'] })).toBe(name);
  });
});

describe('GreetingEditSheet', () => {
  it('opens with the trimmed stored text and the particle after the character name', async () => {
    await renderSheet();
    expect(field().value).toBe('네, 벨로 분식입니다.');
    // 해순 ends in a consonant, so 이 goes between the name and 가.
    expect(screen.getByText('전화를 받으면 해순이가 제일 먼저 하는 말이에요.')).toBeInTheDocument();
  });

  it('previews the trimmed text with a player of the reply, and a tap while playing only stops', async () => {
    await renderSheet();
    fireEvent.change(field(), { target: { value: '  반가워요  ' } });
    fireEvent.click(previewButton());
    await waitFor(() => expect(players).toHaveLength(1));
    expect(previews).toEqual(['반가워요']);
    expect(players[0]?.url).toBe('/audio/1.mp3');
    expect(players[0]?.playing).toBe(true);
    expect(await screen.findByText('해순 목소리 재생 중')).toBeInTheDocument();

    // Stopping needs no request, so the result can be checked right after the click, without
    // waiting. The preview count staying at 1 shows that the second tap did not ask for new audio.
    fireEvent.click(previewButton());
    expect(players[0]?.playing).toBe(false);
    expect(screen.getByText('해순 목소리로 들어보기')).toBeInTheDocument();
    expect(previews).toHaveLength(1);
  });

  it('asks for a text before previewing an empty one', async () => {
    await renderSheet();
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(previewButton());
    // The empty text is caught before anything asynchronous starts, so the toast is already there.
    expect(toastText()).toBe('첫 인사 문구를 입력해주세요.');
    expect(previews).toHaveLength(0);
  });

  it('never plays a reply that lands after the sheet closed', async () => {
    previewGate = gate();
    await renderSheet();
    fireEvent.click(previewButton());
    expect(await screen.findByText('AI 목소리 만드는 중')).toBeInTheDocument();
    // The sheet must not close before the request has reached the server; otherwise the gate would
    // not yet be holding a reply.
    await waitFor(() => expect(previews).toHaveLength(1));
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.getByTestId('open').textContent).toBe('false'));
    await act(async () => {
      previewGate?.open();
      // Gives the released reply time to come back. Without this pause the empty player list would
      // prove nothing, since the reply might simply not have landed yet.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(players).toHaveLength(0);
  });

  it('ignores a late failure of an older player and reports the current one', async () => {
    await renderSheet();
    fireEvent.click(previewButton());
    await waitFor(() => expect(players).toHaveLength(1));
    fireEvent.click(previewButton()); // stops the first
    fireEvent.click(previewButton());
    await waitFor(() => expect(players).toHaveLength(2));
    // The first player still has its handler, but it is no longer the current one, so its error
    // must neither show a toast nor end the second playback.
    act(() => players[0]?.onerror?.());
    expect(toastText()).toBe('');
    expect(screen.getByText('해순 목소리 재생 중')).toBeInTheDocument();
    act(() => players[1]?.onerror?.());
    expect(toastText()).toBe('미리듣기를 재생하지 못했어요.');
    expect(screen.getByText('해순 목소리로 들어보기')).toBeInTheDocument();
  });

  it('shows the server message when the preview request fails', async () => {
    // Takes precedence over the handler registered in beforeEach, because msw tries the most
    // recently added handlers first.
    server.use(http.post('/api/v1/owner/settings/greeting-preview', () => refuse(503, 'TTS', '음성 서버가 바빠요.')));
    await renderSheet();
    fireEvent.click(previewButton());
    await waitFor(() => expect(toastText()).toBe('음성 서버가 바빠요.'));
    expect(players).toHaveLength(0);
  });

  it('saves the trimmed text and closes', async () => {
    await renderSheet();
    fireEvent.change(field(), { target: { value: '  새 인사  ' } });
    fireEvent.click(screen.getByRole('button', { name: '저장하기 — 다음 통화부터 적용' }));
    await waitFor(() => expect(toastText()).toBe('인사말을 바꿨어요.'));
    // The PATCH handler merges the body into this variable, so it shows what was really sent: the
    // text without its spaces.
    expect(stored.greetingText).toBe('새 인사');
    expect(screen.getByTestId('open').textContent).toBe('false');
  });

  it('keeps the typed text through its own optimistic write and rollback when the save fails', async () => {
    refusePatch = true;
    await renderSheet();
    fireEvent.change(field(), { target: { value: '고친 인사  ' } });
    fireEvent.click(screen.getByRole('button', { name: '저장하기 — 다음 통화부터 적용' }));
    await waitFor(() => expect(toastText()).toBe('저장하지 못했어요. 다시 시도해주세요.'));
    // The trailing spaces tell the typed text from the other candidates: the optimistic write
    // would have put '고친 인사' here, and the rollback '네, 벨로 분식입니다.'.
    expect(field().value).toBe('고친 인사  ');
    expect(screen.getByTestId('open').textContent).toBe('true');
  });

  it('disables the save for an empty text', async () => {
    await renderSheet();
    fireEvent.change(field(), { target: { value: '  ' } });
    expect(screen.getByRole('button', { name: '저장하기 — 다음 통화부터 적용' })).toBeDisabled();
  });
});
