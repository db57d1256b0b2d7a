/*
 * Pins the look of the icon set and the brand marks by rendering them and reading the svg
 * attributes. `TABLE` drives most icon tests: one row per icon gives its defaults, and the same
 * rows feed the checks on order, size, colour and stroke width. The marks are then tested
 * separately, down to the geometry of their parts.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandMark, GoogleLogo, Icons, VipStar, type IconName } from './Icons';

// name, default size, default stroke width (null: filled), whether `sw` is honoured
const TABLE: Array<[IconName, number, number | null, boolean]> = [
  ['Back', 26, 2, false],
  ['Phone', 22, 1.8, true],
  ['PhoneFill', 44, null, false],
  ['Home', 24, 1.8, true],
  ['Gear', 22, 1.6, true],
  ['User', 22, 1.8, true],
  ['Users', 22, 1.7, true],
  ['Copy', 18, 1.7, true],
  ['Check', 22, 2.4, true],
  ['Chev', 20, 1.9, false],
  ['X', 22, 2, false],
  ['Play', 32, null, false],
  ['Pause', 32, null, false],
  ['Mic', 22, 1.8, true],
  ['Book', 22, 1.7, true],
  ['Chat', 22, 1.7, true],
  ['Shield', 22, 1.7, true],
  ['Help', 18, 1.7, true],
  ['Printer', 22, 1.7, true],
  ['Sparkle', 22, 1.8, true],
  ['Refresh', 22, 1.7, true],
  ['Wifi', 17, null, false],
  ['Store', 22, 1.7, true],
  ['Tag', 22, 1.7, true],
  ['Clock', 22, 1.7, true],
  ['Receipt', 22, 1.7, true],
  ['Car', 22, 1.7, true],
  ['Bag', 22, 1.7, true],
  ['Chair', 22, 1.7, true],
  ['Card', 22, 1.7, true],
  ['Pencil', 18, 1.8, true],
  ['Search', 22, 1.8, true],
  ['Warn', 22, 1.8, true],
  ['Bell', 22, 1.8, true],
  ['Speaker', 22, 1.8, true],
];

/**
 * Each call renders anew and searches only its own container, so one test can draw several icons
 * without mixing them up.
 */
function draw(name: IconName, props: Parameters<(typeof Icons)[IconName]>[0] = {}) {
  const Icon = Icons[name];
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector('svg');
  // Fails with the icon's name, and narrows the type so that callers need no null check.
  if (!svg) throw new Error(`${name} drew no svg`);
  return svg;
}

describe('Icons', () => {
  it('holds exactly the set, in order', () => {
    // Object keys come back in insertion order, so a new icon needs its `TABLE` row at the same
    // position as its entry in `Icons`.
    expect(Object.keys(Icons)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)('%s draws a hidden svg at its default size %i', (name, size, sw) => {
    const svg = draw(name);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).not.toHaveAttribute('aria-label');
    expect(svg.getAttribute('width')).toBe(String(size));
    // Wifi is the one icon that is not square, so its height and view box cannot be derived from
    // the size column.
    if (name === 'Wifi') {
      expect(svg.getAttribute('height')).toBe('12');
      expect(svg.getAttribute('viewBox')).toBe('0 0 17 12');
    } else {
      expect(svg.getAttribute('height')).toBe(String(size));
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    }
    if (sw === null) {
      expect(svg.getAttribute('fill')).toBe('currentColor');
      expect(svg.getAttribute('stroke')).toBe('none');
    } else {
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.getAttribute('stroke')).toBe('currentColor');
      expect(svg.getAttribute('stroke-width')).toBe(String(sw));
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    }
    // An svg with no shapes in it would still pass every attribute check above.
    expect(svg.querySelectorAll('path, circle, rect').length).toBeGreaterThan(0);
  });

  it.each(TABLE)('%s paints only in the current colour', (name) => {
    const svg = draw(name);
    // The root is included because shapes inherit fill and stroke from it; a single fixed colour
    // anywhere would stop the icon from following the text colour.
    for (const el of [svg, ...svg.querySelectorAll('*')]) {
      for (const attr of ['fill', 'stroke', 'color']) {
        const value = el.getAttribute(attr);
        // A missing attribute is fine, since the value is then inherited.
        if (value !== null) expect(['currentColor', 'none']).toContain(value);
      }
    }
  });

  // Filled icons have no stroke width to compare and are left out. With `sw` 3, Phone changes from
  // 1.8 to 3 while Back stays at 2.
  it.each(TABLE.filter(([, , sw]) => sw !== null))('%s: sw 3 applies only where it is accepted', (name, _size, sw, honoured) => {
    const svg = draw(name, { sw: 3 });
    expect(svg.getAttribute('stroke-width')).toBe(honoured ? '3' : String(sw));
  });

  it('takes a given size, except Wifi', () => {
    expect(draw('Phone', { size: 40 }).getAttribute('width')).toBe('40');
    expect(draw('Phone', { size: 40 }).getAttribute('height')).toBe('40');
    const wifi = draw('Wifi', { size: 40 });
    expect([wifi.getAttribute('width'), wifi.getAttribute('height')]).toEqual(['17', '12']);
  });

  it('passes className and style through', () => {
    // React writes a bare number for a length as pixels, hence '4px' below.
    const svg = draw('Bell', { className: 'bell-mark', style: { marginLeft: 4 } });
    expect(svg).toHaveClass('bell-mark');
    expect(svg.style.marginLeft).toBe('4px');
  });
});

describe('BrandMark', () => {
  // Finds the pieces by their `data-part` names, so those attributes must stay on the drawing. A
  // missing piece throws with its name.
  function parts(el: HTMLElement) {
    const get = (part: string) => {
      const node = el.querySelector(`[data-part="${part}"]`);
      if (!node) throw new Error(`no ${part}`);
      return node;
    };
    return { square: get('square'), handset: get('handset'), tail: get('tail') };
  }
  // A missing attribute reads as 0, because `Number(null)` is 0, so it shows up as a wrong number
  // rather than NaN.
  const num = (el: Element, attr: string) => Number(el.getAttribute(attr));

  // A size of 100 makes each measure readable as a percentage of the square.
  it('at 100 px: radius 42, a 50 px centred handset in white, a 20 px tail reaching 10 px below', () => {
    const { container } = render(<BrandMark size={100} />);
    const { square, handset, tail } = parts(container);
    expect(num(square, 'width')).toBe(100);
    expect(num(square, 'rx')).toBeCloseTo(42);
    expect(num(handset, 'width')).toBe(50);
    // Centred means (100 - 50) / 2 = 25 on both axes.
    expect(num(handset, 'x')).toBe(25);
    expect(num(handset, 'y')).toBe(25);
    expect(handset.getAttribute('stroke')).toBe('#FFFFFF');
    expect(handset.getAttribute('stroke-width')).toBe('2.2');
    expect(num(tail, 'width')).toBeCloseTo(20);
    expect(num(tail, 'height')).toBeCloseTo(20);
    expect(num(tail, 'rx')).toBe(3);
    expect(num(tail, 'x')).toBeCloseTo(16);
    // The tail's box ends at 110, which is 10 below the square's edge at 100. With a height of 20
    // its top is at 90; these are the values before the rotation is applied.
    expect(num(tail, 'y') + num(tail, 'height')).toBeCloseTo(110);
    // Only the angle is pinned here; the point it turns about is left open.
    expect(tail.getAttribute('transform')).toMatch(/^rotate\(45 /);
    // drawn over the square
    expect(square.compareDocumentPosition(tail) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Both variants use the same blue: #2D64E8 is 45, 100, 232 in decimal. The theme one keeps it as
  // the fallback of a CSS variable, so a theme can replace it, while the fixed one reads back as a
  // plain rgb value.
  it.each([
    ['theme', 52, 'var(--brand-mark, #2D64E8)'],
    ['fixed', 76, 'rgb(45, 100, 232)'],
  ] as const)('the %s variant defaults to %i px in %s', (variant, size, colour) => {
    const { container } = render(<BrandMark variant={variant} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe(String(size));
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.style.color).toBe(colour);
  });
});

describe('GoogleLogo and VipStar', () => {
  it('GoogleLogo is hidden, 20 px by default, the published mark of one shape per colour', () => {
    const { container } = render(<GoogleLogo />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.getAttribute('width')).toBe('20');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    // Google's mark: the blue bar and arc are one shape, then the green, yellow and red segments.
    const fills = [...container.querySelectorAll('path')].map((p) => p.getAttribute('fill'));
    // Comparing the whole array pins the number of paths and their order as well as the colours.
    expect(fills).toEqual(['#4285F4', '#34A853', '#FBBC05', '#EA4335']);
  });

  it('VipStar is a hidden gold star of 13 px', () => {
    const { container } = render(<VipStar />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg?.getAttribute('width')).toBe('13');
    // The gold sits inside a `var()` expression, so the test looks for it as a part of the value
    // and ignores letter case.
    expect(svg?.style.color.toLowerCase()).toContain('#c9971f');
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('currentColor');
  });

  // The caller's style has to win over the default colour, which depends on the order in which the
  // component merges the two.
  it('VipStar takes the colour a style sets', () => {
    const { container } = render(<VipStar size={16} style={{ color: 'rgb(1, 2, 3)' }} className="star" />);
    const svg = container.querySelector('svg');
    expect(svg?.style.color).toBe('rgb(1, 2, 3)');
    expect(svg?.getAttribute('width')).toBe('16');
    expect(svg).toHaveClass('star');
  });
});
