/*
 * Renders the post-call host with built summaries and checks what the owner reads. A confirmed
 * order is walked through its three slides and back under a fake clock, while the remaining cases
 * check when the report stands alone and how its title, duration and callback advice are chosen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findPersona } from '../../ui/kit';
import { PostCallDemoHost } from './PostCallDemo';
import { summaryOf } from './testSummaries';

const persona = findPersona('지호');

/**
 * The fallback of 9 seconds differs from the 42 seconds summaryOf supplies, so the duration line
 * reveals which of the two was used.
 */
function show(summary: Parameters<typeof PostCallDemoHost>[0]['callSummary'], durationFallback = 9) {
  return render(<PostCallDemoHost persona={persona} storeName="한끼분식" callSummary={summary} durationFallback={durationFallback} />);
}

describe('the post-call sequence', () => {
  // Only the first test installs fake timers, but restoring after each one keeps a failure there
  // from leaving the later tests on a frozen clock.
  afterEach(() => vi.useRealTimers());

  it('steps through the ticket, the notice and the report without wrapping', async () => {
    // 15:00 UTC on Sunday 1 March is 00:00 on Monday 2 March in Seoul, nine hours ahead, so a date
    // line built from UTC would show the wrong day. The clock also moves with real time, which
    // keeps asynchronous waits from stalling.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-03-01T15:00:00Z') });
    // user-event pauses between actions with timers, so it has to be given the fake clock to
    // advance.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { container } = show(
      summaryOf({
        orderItems: [
          { menuName: '떡볶이', quantity: 2, lineMemo: '덜 맵게', diningOption: 'DELIVERY' },
          { menuName: '순대', quantity: 0, diningOption: 'HERE' },
        ],
        orderMemo: '문 앞에 두세요',
      }),
    );
    const prev = screen.getByRole('button', { name: '이전 장면' });
    const next = screen.getByRole('button', { name: '다음 장면' });
    expect(prev).toBeDisabled();
    // The default normalizer collapses runs of spaces, and the label has two on each side of its
    // dot, so the text is compared untouched.
    expect(screen.getByText('주방 빌지 자동 출력  ·  1 / 3', { normalizer: (t) => t })).toBeInTheDocument();

    const ticket = container.querySelector('.demo-ticket-window')!;
    expect(ticket).not.toHaveClass('is-out');
    // Matches the 160 ms delay in KitchenTicketScene; act lets React apply the state change before
    // the class is read.
    act(() => vi.advanceTimersByTime(160));
    expect(ticket).toHaveClass('is-out');
    expect(within(ticket as HTMLElement).getByText('배달')).toBeInTheDocument();
    expect(within(ticket as HTMLElement).getByText('ㄴ 덜 맵게')).toBeInTheDocument();

    await user.click(next);
    expect(screen.getByText('[한끼분식] 전화주문이 접수됐어요.')).toBeInTheDocument();
    // The quantity of 0 given for 순대 is expected to read as 1개, and innerHTML is compared so that
    // the line break counts too.
    expect(container.querySelector('.demo-notice-text')?.innerHTML).toBe('주문: 떡볶이 2개, 순대 1개<br>요청사항: 문 앞에 두세요');
    // Seoul is already on Monday while the device's own clock still reads Sunday.
    expect(screen.getByText('2026년 3월 2일 월요일')).toBeInTheDocument();

    await user.click(next);
    expect(screen.getByText('AI의 통화 보고  ·  3 / 3', { normalizer: (t) => t })).toBeInTheDocument();
    expect(next).toBeDisabled();
    expect(screen.getByText('통화 42초 · 사장님은 안 계셔도 됐어요')).toBeInTheDocument();

    await user.click(prev);
    await user.click(prev);
    // Back on the first slide the ticket plays again from the slot.
    expect(container.querySelector('.demo-ticket-window')).not.toHaveClass('is-out');
  });

  // Either condition alone keeps an order out of the slide sequence, even though its category is
  // still order.
  it.each([
    ['no items', summaryOf({ orderItems: [] })],
    ['no read-back', summaryOf({ finalReadbackConfirmed: false })],
  ])('shows the report alone for an order with %s', (_name, summary) => {
    show(summary);
    expect(screen.queryByRole('button', { name: '다음 장면' })).toBeNull();
    expect(screen.getByText('사장님, 이런 전화였어요.')).toBeInTheDocument();
  });
});

describe('the report', () => {
  // The rows without a usable summary also expect no suffix after the duration. The last row has
  // text but no length, so it combines the fallback of 9 seconds with the usual suffix.
  it.each([
    [
      'a failed analysis with text',
      summaryOf({ category: 'inquiry', analysisFailed: true }),
      '통화 요약을 만들지 못했어요',
      '통화 42초',
    ],
    ['no analysis at all', null, '통화 요약을 만들지 못했어요', '통화 9초'],
    ['a summary of spaces', summaryOf({ category: 'inquiry', summary: '   ' }), '통화가 짧게 끝났어요', '통화 42초'],
    [
      'a length the server left out',
      summaryOf({ category: 'inquiry', durationSeconds: null }),
      '사장님, 이런 전화였어요.',
      '통화 9초 · 사장님은 안 계셔도 됐어요',
    ],
  ])('%s', (_name, summary, title, line) => {
    show(summary);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByText('확인해 주세요')).toBeNull();
  });

  // An empty reason must give the stock advice rather than a blank paragraph; 125 seconds reads as
  // 2분 5초.
  it.each([
    ['재고를 확인해 주세요', '재고를 확인해 주세요'],
    ['', '내일 다시 한 번 전화드리는 게 좋겠어요.'],
  ])('asks for the owner with the reason %o', (reason, advice) => {
    show(summaryOf({ category: 'inquiry', callbackNeeded: true, callbackNeededReason: reason, durationSeconds: 125 }));
    expect(screen.getByText('확인해 주세요')).toBeInTheDocument();
    expect(screen.getByText(advice)).toBeInTheDocument();
    expect(screen.getByText('통화 2분 5초 · 사장님 확인이 필요해요')).toBeInTheDocument();
  });
});
