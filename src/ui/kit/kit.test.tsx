/*
 * Checks the kit's small parts as an owner meets them: found by role, name or text where they have
 * one, worked with simulated taps and keys, then judged by ARIA state, classes and inline sizes.
 * The parts are imported through the folder's index, so its exports are exercised too. Switches
 * and option rows are controlled: a test passes the value and a spy, and success means that the
 * spy received the request, not that the part changed by itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Icons } from '../Icons';
import { EmptyState, ErrorState, OptionRow, Skeleton, Spinner, Switch, ToggleRow } from './index';

describe('Switch', () => {
  // Both start values run, so a switch that always asked for `true` would fail the first case.
  it.each([true, false])('on=%s: a named switch whose tap asks for the opposite', async (on) => {
    const onChange = vi.fn();
    render(<Switch on={on} onChange={onChange} label="통화 녹음" />);
    const sw = screen.getByRole('switch', { name: '통화 녹음' });
    expect(sw).toHaveAttribute('aria-checked', String(on));
    expect(sw).toHaveClass('switch');
    // classList.contains gives a boolean, which lets one assertion cover both the present and the
    // absent class.
    expect(sw.classList.contains('on')).toBe(on);
    await userEvent.click(sw);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(!on);
  });

  it('ignores taps and keys while disabled', async () => {
    const onChange = vi.fn();
    render(<Switch on onChange={onChange} label="알림" disabled />);
    const sw = screen.getByRole('switch', { name: '알림' });
    expect(sw).toHaveClass('disabled');
    await userEvent.click(sw);
    // A disabled button cannot take focus, so the keys never reach it; the tap before and the keys
    // here must both leave the spy untouched.
    sw.focus();
    await userEvent.keyboard('[Space][Enter]');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('answers the keyboard', async () => {
    const onChange = vi.fn();
    render(<Switch on={false} onChange={onChange} label="알림" />);
    screen.getByRole('switch').focus();
    // Switch has no key handler: it relies on the native button turning Space into a click, which
    // user-event imitates. A plain element with a click handler would fail here.
    await userEvent.keyboard('[Space]');
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('uses the ink colour only when asked', () => {
    render(<Switch on onChange={() => {}} ink label="a" />);
    expect(screen.getByRole('switch')).toHaveClass('on', 'ink');
  });
});

describe('ErrorState', () => {
  it('by default reads the two fixed lines and offers no button', () => {
    render(<ErrorState />);
    expect(screen.getByText('잠시 문제가 생겼어요.')).toBeInTheDocument();
    expect(screen.getByText('잠시 후 다시 시도해주세요.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows its own message and a retry button that calls onRetry', async () => {
    const onRetry = vi.fn();
    render(<ErrorState message="배포 중이거나 서버 연결이 잠시 불안정해요." onRetry={onRetry} />);
    expect(screen.getByText('배포 중이거나 서버 연결이 잠시 불안정해요.')).toBeInTheDocument();
    // A custom message replaces the default title only; the hint below it is fixed and must still
    // be there.
    expect(screen.queryByText('잠시 문제가 생겼어요.')).toBeNull();
    expect(screen.getByText('잠시 후 다시 시도해주세요.')).toBeInTheDocument();
    // The button's name comes from its text alone, since the icon beside it is hidden from the
    // accessibility tree.
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyState', () => {
  it('without sub shows the icon and the title only', () => {
    const { container } = render(<EmptyState icon={<Icons.Phone size={48} />} title="아직 통화가 없어요" />);
    expect(screen.getByText('아직 통화가 없어요')).toBeInTheDocument();
    expect(container.querySelector('.empty-state-disc svg')).not.toBeNull();
    // The title is the one paragraph left, which proves that no empty element stands in for the
    // missing sub.
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(container.querySelector('.empty-state')).not.toHaveClass('large');
  });

  it('with sub adds the softer line, and large marks the block', () => {
    const { container } = render(<EmptyState icon={null} title="제목" sub="설명이에요" large />);
    expect(screen.getByText('설명이에요')).toHaveClass('empty-state-sub');
    expect(container.querySelector('.empty-state')).toHaveClass('large');
  });
});

describe('Skeleton', () => {
  // The type argument matters: a plain Element has no `style`, and the sizes below are read from
  // the inline style.
  const block = (container: HTMLElement) => container.querySelector<HTMLElement>('.skel');

  it('is 100 % wide, 16 px high with radius 12 by default, hidden from screen readers', () => {
    const { container } = render(<Skeleton />);
    const el = block(container);
    expect(el?.style.width).toBe('100%');
    expect(el?.style.height).toBe('16px');
    expect(el?.style.borderRadius).toBe('12px');
    expect(el).toHaveAttribute('aria-hidden', 'true');
  });

  // A number gains "px" while a string passes through as it is, so 120 becomes "120px" and "52%"
  // stays "52%".
  it.each([
    [120, '120px'],
    ['52%', '52%'],
  ])('width %s becomes %s', (w, css) => {
    const { container } = render(<Skeleton w={w} h={40} r={4} />);
    const el = block(container);
    expect(el?.style.width).toBe(css);
    expect(el?.style.height).toBe('40px');
    expect(el?.style.borderRadius).toBe('4px');
  });

  // The caller's style is spread after the computed sizes, so its 3px beats the default 16px
  // height. React itself adds the unit to the bare number, turning 8 into "8px".
  it('merges style last', () => {
    const { container } = render(<Skeleton style={{ height: '3px', marginTop: 8 }} />);
    expect(block(container)?.style.height).toBe('3px');
    expect(block(container)?.style.marginTop).toBe('8px');
  });
});

describe('Spinner', () => {
  // Places and class names do not match by resemblance: "test-call" spins with demo-call-spin,
  // while test-call-spin belongs to "order". The cases pin this mapping along with the default
  // sizes of 20 and 18.
  it.each([
    [<Spinner />, 'onb-spin', '20'],
    [<Spinner place="onboarding" size={14} />, 'onb-spin', '14'],
    [<Spinner place="test-call" size={32} />, 'demo-call-spin', '32'],
    [<Spinner place="order" />, 'test-call-spin', '18'],
  ])('%#: class %s at %s px, hidden', (node, cls, size) => {
    const { container } = render(node);
    const svg = container.querySelector('svg');
    expect(svg).toHaveClass(cls);
    // Read as an attribute because the `width` property of an SVG element is an object, not a text
    // or a number.
    expect(svg?.getAttribute('width')).toBe(size);
    expect(svg?.getAttribute('height')).toBe(size);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('OptionRow', () => {
  it.each([true, false])('selected=%s is the pressed state, with a tick only when selected', (selected) => {
    render(<OptionRow title="AI가 먼저 받기" desc="모든 전화를 AI가 받아요" selected={selected} onSelect={() => {}} />);
    // A pattern rather than the full text, as the button's accessible name also takes in the
    // description.
    const row = screen.getByRole('button', { name: /AI가 먼저 받기/ });
    expect(row).toHaveAttribute('aria-pressed', String(selected));
    // The mark's span is present either way; only the tick inside it depends on `selected`.
    expect(row.querySelector('.option-row-mark svg') !== null).toBe(selected);
    expect(screen.getByText('모든 전화를 AI가 받아요')).toBeInTheDocument();
  });

  it('calls onSelect on a tap, and the last row has no divider class', async () => {
    const onSelect = vi.fn();
    // The empty `desc` is falsy, so this row is drawn with its title alone.
    render(<OptionRow title="사장님이 먼저 받기" desc="" selected={false} isLast onSelect={onSelect} />);
    const row = screen.getByRole('button');
    expect(row).toHaveClass('option-row', 'last');
    await userEvent.click(row);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('ToggleRow', () => {
  it('labels its switch and passes taps through', async () => {
    const onChange = vi.fn();
    const { container } = render(<ToggleRow label="새 통화 알림" on={false} onChange={onChange} />);
    // Finding the switch by this name proves that the row passes its label on; the visible text
    // alone would not name it.
    await userEvent.click(screen.getByRole('switch', { name: '새 통화 알림' }));
    // The row hands over the switch's request unchanged: from `on` false the tap asks for true.
    expect(onChange).toHaveBeenCalledWith(true);
    expect(container.querySelector('.toggle-row')).not.toHaveClass('last');
  });
});
