/*
 * Checks which characters KineticText and KineticSentence animate and with what delay, by
 * rendering a text, rerendering a longer or different one and looking at the new cells. The last
 * case checks how a text is split into lines, words and gaps.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KineticSentence, KineticText } from './KineticText';

const delays = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.kinetic-cell.is-new')].map((cell) => cell.style.animationDelay);

describe('kinetic text', () => {
  it('staggers the call face from the first new character, up to the cap', () => {
    const view = render(<KineticText text="가나" runKey="r" staggerMs={16} maxStaggerChars={2} durationMs={240} />);
    view.rerender(<KineticText text="가나다라마바" runKey="r" staggerMs={16} maxStaggerChars={2} durationMs={240} />);
    // Two characters were already shown, so the new ones are 0, 1, 2 and 3 steps from the first
    // new one; the cap of 2 holds the last at 2 × 16 = 32 ms.
    expect(delays(view.container)).toEqual(['0ms', '16ms', '32ms', '32ms']);
    expect(view.container.querySelector<HTMLElement>('.kinetic-cell.is-new')?.style.animationDuration).toBe('240ms');
  });

  it('counts the chat sentence from the start of the whole text, capped at ten', () => {
    const long = '가'.repeat(12);
    const view = render(<KineticSentence text={long} runKey="a" />);
    view.rerender(<KineticSentence text={`${long}나다`} runKey="a" />);
    // The new characters have index 12 and 13, both over the cap of 10, so each waits 10 × 16 =
    // 160 ms.
    expect(delays(view.container)).toEqual(['160ms', '160ms']);
  });

  it('redraws the whole sentence for a new run or a text that does not continue the last', () => {
    const view = render(<KineticText text="안녕" runKey="1" />);
    view.rerender(<KineticText text="안녕" runKey="2" />);
    // The text is the same, but the changed runKey puts the shown count back to 0.
    expect(delays(view.container)).toHaveLength(2);
    view.rerender(<KineticText text="반가워요" runKey="2" />);
    expect(delays(view.container)).toHaveLength(4);
  });

  it('keeps words whole, spaces as gaps and line breaks as lines', () => {
    const { container } = render(<KineticText text={'네, 떡볶이\n포장'} runKey="x" />);
    // A gap is an empty span, so the space is missing from the line's textContent; the sr-only
    // copy keeps it.
    expect([...container.querySelectorAll('.kinetic-line')].map((line) => line.textContent)).toEqual(['네,떡볶이', '포장']);
    expect([...container.querySelectorAll('.kinetic-word')].map((w) => w.textContent)).toEqual(['네,', '떡볶이', '포장']);
    expect(container.querySelectorAll('.kinetic-gap')).toHaveLength(1);
    expect(container.querySelector('.sr-only')?.textContent).toBe('네, 떡볶이\n포장');
  });
});
