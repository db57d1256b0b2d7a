/*
 * Checks the verification sheet's outcomes: checking, verified, failed and no shop number. Each
 * test queues the server's answers in starts and renders the sheet inside Harness, which owns the
 * open flag and prints it as text, so closing can be read from the page. Request counts show
 * whether a check was really started. Two views are also rendered alone, for wording and for the
 * dot animation.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countOf, trackRequests } from '../../api/hooks/testing';
import { ok, refuse } from '../../test/replies';
import { setupMswServer } from '../../test/msw';
import { landedOn, renderAt } from '../../test/renderScreen';
import { ForwardingVerifySheet, VerifyCheckingView, VerifySuccessView } from './ForwardingVerifySheet';
import { SupportContacts } from '../support';

const server = setupMswServer();
const sent = trackRequests(server);

/**
 * Answers for successive start requests, taken from the front; refilled by each test before it
 * renders.
 */
let starts: string[];

beforeEach(() => {
  starts = [];
  server.use(
    http.post('/api/v1/owner/verify/start', () => {
      // An empty queue gives undefined, which falls back to 'calling'. 'boom' is a marker of this
      // test and becomes a 500 reply instead of a status.
      const status = starts.shift();
      return status === 'boom' ? refuse(500, 'DOWN', '점검 중') : ok({ status: status ?? 'calling' });
    }),
    http.get('/api/v1/owner/verify/status', () => ok({ status: 'calling' })),
  );
});

afterEach(() => {
  // One test below switches to fake timers; left on, they would freeze the timers of whatever runs
  // after it.
  vi.useRealTimers();
});

/**
 * Plays the host screen. It passes onVerifySuccess on as given, even when undefined, so the
 * sheet's own fallback can be observed.
 */
function Harness({ businessPhone, onVerifySuccess }: { businessPhone?: string; onVerifySuccess?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? '열림' : '닫힘'}</p>
      <ForwardingVerifySheet
        open={open}
        onClose={() => setOpen(false)}
        businessPhone={businessPhone}
        onVerifySuccess={onVerifySuccess}
      />
    </>
  );
}

/**
 * The default applies only when no argument is passed at all, so { businessPhone: undefined }
 * still reaches the sheet without a number.
 */
function renderSheet(props: { businessPhone?: string; onVerifySuccess?: () => void } = { businessPhone: '+8221234567' }) {
  return renderAt('/settings/connect-number', <Harness {...props} />);
}

const dialog = () => screen.getByRole('dialog', { name: '가게 전화 연결 확인' });

describe('ForwardingVerifySheet', () => {
  it('offers a new check from the failed view, with a fresh start request', async () => {
    // The first start fails with a 500 and the second is verified at once, so the success view can
    // only come from the retry.
    starts = ['boom', 'verified'];
    renderSheet();
    await screen.findByText('확인 전화가 오지 않았어요');
    expect(within(dialog()).getByText(`어려우면 전화 주세요 — ${SupportContacts.phone}`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다시 확인하기' }));
    expect(await screen.findByText('연결이 잘 됐어요!')).toBeInTheDocument();
    expect(countOf(sent, 'POST', '/owner/verify/start')).toBe(2);
    expect(screen.getByText('가게 번호(02-123-4567)로 전화 해보기')).toBeInTheDocument();
  });

  it('closes from the failed view with "나중에 할게요"', async () => {
    // An 'expired' status leads to the same failed view as a failed request.
    starts = ['expired'];
    renderSheet();
    await userEvent.click(await screen.findByRole('button', { name: '나중에 할게요' }));
    expect(screen.getByText('닫힘')).toBeInTheDocument();
  });

  // Without onVerifySuccess the confirm button falls back to onClose, so it still does something.
  it('closes on confirming a verified line when nobody listens for it', async () => {
    starts = ['verified'];
    renderSheet();
    await userEvent.click(await screen.findByRole('button', { name: '좋아요, 영업 시작!' }));
    expect(screen.getByText('닫힘')).toBeInTheDocument();
  });

  it('hands the confirmation to the listener when there is one', async () => {
    starts = ['verified'];
    const onVerifySuccess = vi.fn();
    renderSheet({ businessPhone: '+8221234567', onVerifySuccess });
    await userEvent.click(await screen.findByRole('button', { name: '좋아요, 영업 시작!' }));
    expect(onVerifySuccess).toHaveBeenCalledTimes(1);
    // The sheet does not close itself once a listener has taken over; that is left to the host.
    expect(screen.getByText('열림')).toBeInTheDocument();
  });

  // Undefined and an empty string both count as no number. The final count of 0 shows that no
  // check call was requested for a line that cannot be called.
  it.each([undefined, ''])('asks for the shop number when it is %j, and leads to its screen', async (businessPhone) => {
    renderSheet({ businessPhone });
    expect(within(dialog()).getByText('가게 번호를 먼저 저장해주세요')).toBeInTheDocument();
    expect(screen.queryByText('확인 전화를 거는 중이에요')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '가게 번호 저장하기' }));
    expect(await landedOn()).toBe('/settings/business-phone');
    expect(countOf(sent, 'POST', '/owner/verify/start')).toBe(0);
  });

  it('writes the success row without a number when none is given', () => {
    // Rendered without the router helper, since this view gets everything it needs through props.
    render(<VerifySuccessView formattedBusinessPhone="" onConfirm={() => {}} />);
    expect(screen.getByText('가게 번호로 전화 해보기')).toBeInTheDocument();
    expect(screen.getByText(`잘 안 되면 전화 주세요 — ${SupportContacts.phone}`)).toBeInTheDocument();
  });
});

describe('VerifyCheckingView', () => {
  it('cycles one, two and three dots every 420 ms and is marked busy', () => {
    // Must come before the render, because the view starts its interval when it mounts.
    vi.useFakeTimers();
    render(<VerifyCheckingView />);
    const badge = screen.getByRole('progressbar', { name: '확인 중' });
    expect(badge).toHaveAttribute('aria-busy', 'true');
    const dots = () => badge.textContent;
    const seen = [dots()];
    for (let i = 0; i < 3; i += 1) {
      // Each step equals the view's interval, so exactly one tick fires per round. act flushes the
      // state update before the dots are read.
      act(() => vi.advanceTimersByTime(420));
      seen.push(dots());
    }
    // The fourth reading is back at one dot, which proves the wrap-around after three.
    expect(seen).toEqual(['.', '..', '...', '.']);
  });
});
