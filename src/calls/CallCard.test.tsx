/*
 * Renders single call cards from built call records, each with a few fields overridden, and checks
 * what is drawn and what a click does. Every test goes through renderCard, which hands back the
 * card's button and the click spy. Texts expected of a card without overrides, such as 오후 3:07 and
 * 010-1234-5678, come from the defaults of callItem, so changing that builder changes what these
 * tests must expect.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CallListItem } from '../api/records';
import { CallCard } from './CallCard';
import { callItem } from '../test/builders';

/**
 * Looks inside its own container, so a test may render several cards in turn and still get the
 * right one. The cast hides a null: a card that was not drawn fails at the first assertion on it.
 */
function renderCard(overrides: Partial<CallListItem> = {}) {
  const onClick = vi.fn();
  const view = render(<CallCard item={callItem(overrides)} onClick={onClick} />);
  const card = view.container.querySelector('.call-card') as HTMLButtonElement;
  return { card, onClick };
}

describe('CallCard', () => {
  // The rows pin which outcome wins when several fit: an owner's answer or a resolved callback,
  // then an open callback, then missed, then ai. A missed call with callbackNeeded is therefore
  // callback, not missed. Without as const, answeredBy would widen to string and no longer fit the
  // overrides.
  it.each([
    [{ answeredBy: 'owner', callbackNeeded: true }, 'owner', '사장님 확인 완료', 'var(--done)'],
    [{ answeredBy: 'ai', callbackNeeded: true, callbackResolved: true }, 'owner', '사장님 확인 완료', 'var(--done)'],
    [{ answeredBy: 'ai', callbackNeeded: true }, 'callback', '확인해 주세요', 'var(--action)'],
    [{ answeredBy: 'missed', callbackNeeded: true }, 'callback', '확인해 주세요', 'var(--action)'],
    [{ answeredBy: 'missed' }, 'missed', '부재중', 'var(--muted-2)'],
    [{ answeredBy: 'ai' }, 'ai', '제가 처리했어요', 'var(--brand)'],
  ] as const)('%j shows the %s outcome', (overrides, key, label, color) => {
    const { card } = renderCard(overrides);
    expect(card).toHaveAttribute('data-outcome', key);
    const outcome = card.querySelector('.call-card-outcome') as HTMLElement;
    expect(outcome).toHaveTextContent(label);
    expect(outcome.style.color).toBe(color);
    expect((card.querySelector('.call-card-dot') as HTMLElement).style.background).toBe(color);
  });

  it('marks only an open callback with the warm card', () => {
    expect(renderCard({ callbackNeeded: true }).card).toHaveClass('needs-callback');
    expect(renderCard({ callbackNeeded: true, callbackResolved: true }).card).not.toHaveClass('needs-callback');
    expect(renderCard({ callbackNeeded: false }).card).not.toHaveClass('needs-callback');
  });

  it('shows the Seoul time, the formatted number and the duration', () => {
    const { card } = renderCard();
    expect(card.querySelector('.call-card-time')).toHaveTextContent('오후 3:07');
    const name = card.querySelector('.call-card-name');
    expect(name).toHaveTextContent('010-1234-5678');
    expect(name).not.toHaveClass('saved');
    expect(card).toHaveTextContent('· 1:05');
    expect(card).toHaveTextContent('주차 가능한지 물어보셨어요');
  });

  it('shows a number of unusual length as stored', () => {
    const { card } = renderCard({ callerNumber: '1588 00' });
    // Compared exactly on textContent, because toHaveTextContent collapses whitespace and accepts
    // a partial match.
    expect(card.querySelector('.call-card-name')?.textContent).toBe('1588 00');
  });

  it('draws a saved contact by name in the strong style', () => {
    const { card } = renderCard({ contactId: 'ct-1', displayName: '김단골' });
    const name = card.querySelector('.call-card-name');
    expect(name).toHaveTextContent('김단골');
    expect(name).toHaveClass('saved');
  });

  it.each([
    [{}, []],
    [{ isTest: true }, ['테스트']],
    [{ adSuspected: true }, ['광고 의심']],
    [{ isBlocked: true }, ['차단됨']],
    [{ isTest: true, adSuspected: true, isBlocked: true }, ['테스트', '광고 의심', '차단됨']],
  ])('%j shows the pills %j', (overrides, pills) => {
    const { card } = renderCard(overrides);
    // The order counts too: the test and ad pills sit in the top row of the card, the blocked pill
    // in the bottom one.
    expect([...card.querySelectorAll('.call-pill')].map((p) => p.textContent)).toEqual(pills);
  });

  it('shows both the VIP badge and the blocked pill for a blocked VIP', () => {
    const { card } = renderCard({ isVip: true, isBlocked: true, contactId: 'ct-1', displayName: '박VIP' });
    expect(card.querySelector('.vip-badge.small')).toHaveTextContent('VIP');
    expect(card.querySelector('.call-pill.blocked')).toHaveTextContent('차단됨');
  });

  it('shows no VIP badge for an ordinary caller', () => {
    expect(renderCard().card.querySelector('.vip-badge')).toBeNull();
  });

  it('shows the pending label instead of the summary while it is being written', () => {
    const { card } = renderCard({ summaryStatus: 'generating' });
    expect(card).toHaveTextContent('통화 내용을 분석하고 있어요');
    // The record still holds its default summary here, so this proves that the generating status
    // wins over a text that is present.
    expect(card).not.toHaveTextContent('주차 가능한지');
  });

  it('is one button that opens the call', async () => {
    const { onClick } = renderCard();
    // getByRole throws when it finds more than one button, so this lookup also guards against a
    // second button nested in the card.
    await userEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('survives a malformed time by leaving the time out', () => {
    const { card } = renderCard({ startedAt: 'nope' });
    // The whole span must be gone, not merely empty, so no stray 오전 or 오후 is left behind either.
    expect(card.querySelector('.call-card-time')).toBeNull();
  });
});
