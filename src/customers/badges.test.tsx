/*
 * Checks which letter a customer's avatar takes from the name, and the sizes and colours that the
 * avatar and the VIP pill are drawn with.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContactAvatar, avatarLetter } from './ContactAvatar';
import { VipBadge } from './VipBadge';

describe('ContactAvatar', () => {
  // The emoji and "𠀀" each take two UTF-16 units, so reading `name[0]` would return half a
  // character. A name that is blank before its bracket gives null.
  it.each([
    ['김사장', '김'],
    ['김사장(단골)', '김'],
    ['  박 (옆집)', '박'],
    ['😀웃는손님', '😀'],
    ['𠀀한자', '𠀀'],
    ['(단골)', null],
    ['   ', null],
    ['', null],
    [null, null],
  ])('letter of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('draws the first letter at 0.42 of the size in the blue tint', () => {
    const { container } = render(<ContactAvatar name="이서연" size={50} />);
    const avatar = container.querySelector('.contact-avatar') as HTMLElement;
    expect(avatar).toHaveTextContent('이');
    expect(avatar.style.width).toBe('50px');
    // 50 × 0.42 is 21.
    expect(avatar.style.fontSize).toBe('21px');
    expect(avatar.style.fontWeight).toBe('800');
    expect(avatar.style.background).toBe('var(--blue-tint)');
    expect(avatar.style.color).toBe('var(--blue-deep)');
    expect(avatar.querySelector('svg')).toBeNull();
  });

  // Nothing stands before the bracket in this name, so the icon replaces the letter. The default
  // size of 46 gives 46 × 0.44 = 20.24, rounded to 20.
  it('draws the phone icon at 0.44 of the size when there is no letter, in VIP colours for a VIP', () => {
    const { container } = render(<ContactAvatar name="(광고)" vip />);
    const avatar = container.querySelector('.contact-avatar') as HTMLElement;
    const icon = avatar.querySelector('svg');
    expect(avatar.style.width).toBe('46px');
    expect(icon).toHaveAttribute('width', '20');
    expect(icon).toHaveAttribute('stroke-width', '2');
    expect(avatar.style.background).toBe('var(--vip-tint)');
    expect(avatar.style.color).toBe('var(--vip-ink)');
  });
});

describe('VipBadge', () => {
  it.each([
    [true, '11', '12.5px'],
    [false, '13', '13.5px'],
  ])('small=%s: star %s and font %s', (small, star, font) => {
    const { container } = render(<VipBadge small={small} />);
    const badge = container.querySelector('.vip-badge') as HTMLElement;
    // Compares the raw text, since `toHaveTextContent` normalizes whitespace and would miss a lost
    // leading space.
    expect(badge.textContent).toBe(' VIP');
    expect(badge.querySelector('svg')).toHaveAttribute('width', star);
    expect(badge.style.fontSize).toBe(font);
    expect(badge.style.color).toBe('var(--vip-ink)');
  });
});
