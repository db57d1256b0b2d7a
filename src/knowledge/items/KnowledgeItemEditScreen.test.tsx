/*
 * Drives the screen that creates, edits and deletes one knowledge item, through its real routes
 * and against a mocked server, and checks the helper that titles an item. Each test opens a path,
 * works the form and then looks at the request sent, the toast and where navigation ended. The
 * settings served and the number of times they were read live in module variables reset before
 * each test, so a test can change what the next refresh returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { trackRequests } from '../../api/hooks/testing';
import { QueryKeys } from '../../api/keys';
import type { OwnerSettings } from '../../api/settings';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderScreen, testClient, toastText } from '../../test/renderScreen';
import { ok, refuse } from '../../test/replies';
import { knowledgeSettings } from '../testFixtures';
import { knowledgeItemTitle } from './knowledgeItemTitle';
import { KnowledgeItemEditScreen } from './KnowledgeItemEditScreen';

const server = setupMswServer();
const sent = trackRequests(server);

let stored: OwnerSettings;
let settingsReads: number;

beforeEach(() => {
  settingsReads = 0;
  // The one stored item is k1; any other id opens the edit screen without an item behind it.
  stored = knowledgeSettings({
    knowledge: [{ id: 'k1', title: '포장 할인?', content: '1만 원 이상 1,000원 할인', sortOrder: 1 }],
  });
  server.use(
    http.get('/api/v1/owner/settings', () => {
      // Lets the create test see that the settings are read again after a save.
      settingsReads += 1;
      return ok(stored);
    }),
    http.post('/api/v1/owner/knowledge', () => ok({ id: 'k2' })),
    http.patch('/api/v1/owner/knowledge/:id', () => ok({})),
    http.delete('/api/v1/owner/knowledge/:id', () => ok(null)),
  );
});

/**
 * The list path comes first in the history, so going back from the opened screen has somewhere to
 * land. Both routes render the same component; the id parameter alone switches it from creating to
 * editing.
 */
function open(path: string) {
  const client = testClient();
  const utils = renderScreen(
    [
      { path: '/settings/knowledge/new', element: <KnowledgeItemEditScreen /> },
      { path: '/settings/knowledge/:id', element: <KnowledgeItemEditScreen /> },
    ],
    ['/settings/knowledge', path],
    client,
  );
  return utils;
}

const question = () => screen.getByLabelText<HTMLInputElement>('손님이 이렇게 물어보면');
const answer = () => screen.getByLabelText<HTMLTextAreaElement>('이렇게 대답해 주세요');
/**
 * Matches both labels, so the button is also found while a write is running.
 */
const save = () => screen.getByRole('button', { name: /저장하기|저장 중/ });
/**
 * Reads the first request with that method. If there was none, the 'null' fallback parses to null,
 * and the expectation fails with a readable difference instead of a parse error.
 */
const bodyOf = (method: string) => JSON.parse(sent.find((r) => r.method === method)?.body ?? 'null') as unknown;

describe('knowledgeItemTitle', () => {
  // The second row has a blank question, so the title is the first 16 characters of the answer.
  // Spaces count and the cut is not trimmed, which is why the expected title ends in a space.
  it.each([
    [{ title: '  주차 되나요? ', content: '네' }, '주차 되나요?'],
    [{ title: '   ', content: '가게 뒤 공영주차장을 이용해 주세요. 2시간 무료예요.' }, '가게 뒤 공영주차장을 이용해 '],
    [{ title: null, content: '짧아요' }, '짧아요'],
  ])('%o is titled %s', (item, title) => {
    expect(knowledgeItemTitle(item)).toBe(title);
  });
});

describe('KnowledgeItemEditScreen', () => {
  it('creates an item with trimmed texts, a blank question as null, and goes back', async () => {
    const { client } = open('/settings/knowledge/new');
    expect(screen.getByRole('heading', { name: '새로 알려주기' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /이 지식 삭제/ })).toBeNull();
    expect(save()).toBeDisabled();
    fireEvent.change(answer(), { target: { value: '   ' } });
    // Spaces alone do not count as an answer. The question may stay blank, as the request body
    // below shows.
    expect(save()).toBeDisabled();
    fireEvent.change(question(), { target: { value: '   ' } });
    fireEvent.change(answer(), { target: { value: '  네, 됩니다.  ' } });
    // Taken before the save, so that the last expectation waits for a settings read that comes
    // after it.
    const readsBefore = settingsReads;
    client.setQueryData(QueryKeys.settings, stored);
    fireEvent.click(save());
    expect(await landedOn()).toBe('/settings/knowledge');
    expect(toastText()).toBe('저장했어요.');
    expect(bodyOf('POST')).toEqual({ title: null, content: '네, 됩니다.' });
    await waitFor(() => expect(settingsReads).toBeGreaterThan(readsBefore));
  });

  it('fills from the cached item once and keeps typing through a later refresh', async () => {
    const { client } = open('/settings/knowledge/k1');
    expect(screen.getByRole('heading', { name: '지식 수정' })).toBeInTheDocument();
    await waitFor(() => expect(answer().value).toBe('1만 원 이상 1,000원 할인'));
    expect(question().value).toBe('포장 할인?');
    fireEvent.change(answer(), { target: { value: '2만 원 이상 2,000원 할인 ' } });
    // The server now holds different texts for the same id. The refetch below brings them into the
    // cache, yet the form must keep what was typed.
    stored = knowledgeSettings({ knowledge: [{ id: 'k1', title: '다른 질문', content: '다른 답', sortOrder: 1 }] });
    await client.refetchQueries({ queryKey: QueryKeys.settings });
    expect(answer().value).toBe('2만 원 이상 2,000원 할인 ');
    fireEvent.click(save());
    expect(await landedOn()).toBe('/settings/knowledge');
    const patch = sent.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('/owner/knowledge/k1');
    // The untouched question is still the one from the first fill, not '다른 질문' from the refresh,
    // and the trailing space of the answer is gone.
    expect(JSON.parse(patch?.body ?? '')).toEqual({ title: '포장 할인?', content: '2만 원 이상 2,000원 할인' });
  });

  it('keeps the texts and shows the error when the save is refused', async () => {
    // The refusal has an empty message, so the screen's own fallback text is expected in the
    // toast.
    server.use(http.patch('/api/v1/owner/knowledge/:id', () => refuse(500, 'E', '')));
    open('/settings/knowledge/k1');
    await waitFor(() => expect(answer().value).not.toBe(''));
    fireEvent.change(answer(), { target: { value: '새 답' } });
    fireEvent.click(save());
    await waitFor(() => expect(toastText()).toBe('저장하지 못했어요. 다시 시도해 주세요.'));
    expect(answer().value).toBe('새 답');
    expect(screen.queryByTestId('where')).toBeNull();
  });

  it('deletes at once and goes back', async () => {
    open('/settings/knowledge/k1');
    // Clicked without waiting for the item to load: deleting needs only the id from the route, and
    // there is no confirmation step.
    fireEvent.click(screen.getByRole('button', { name: /이 지식 삭제/ }));
    expect(await landedOn()).toBe('/settings/knowledge');
    expect(toastText()).toBe('삭제했어요.');
    expect(sent.some((r) => r.method === 'DELETE' && r.path === '/owner/knowledge/k1')).toBe(true);
  });

  it('shows the server message when the delete is refused', async () => {
    server.use(http.delete('/api/v1/owner/knowledge/:id', () => refuse(404, 'E', '이미 지워진 지식이에요.')));
    // This id is not among the stored items, yet the screen opens in edit mode and offers the
    // delete, so the server's refusal is what the owner gets to read.
    open('/settings/knowledge/gone');
    fireEvent.click(screen.getByRole('button', { name: /이 지식 삭제/ }));
    await waitFor(() => expect(toastText()).toBe('이미 지워진 지식이에요.'));
  });
});
