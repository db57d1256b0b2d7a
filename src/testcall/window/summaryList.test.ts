/*
 * Checks how summary bullets become markup and how a list element on the page is brought up to
 * date. The patch tests first build a list with `listOf`, then patch it again with the returned
 * `previous`, and compare element identity and classes to tell an edited item from a rebuilt one.
 * Scrolling is checked against hand-set sizes from `scrollBox`.
 */
import { describe, expect, it, vi } from 'vitest';
import { patchSummaryList, renderSummaryBullet } from './summaryList';

describe('renderSummaryBullet', () => {
  // Each row is a test name, the bullet text and the exact markup expected. The unclosed and
  // single-tilde rows pin that text which does not form a full run stays as typed.
  it.each([
    ['nothing', undefined, ''],
    ['plain text', '포장 주문', '포장 주문'],
    ['a struck word then a plain one', '~~떡볶이~~ 순대', '<s>떡볶이</s> 순대'],
    ['the shortest run', '~~a~~ b ~~c~~', '<s>a</s> b <s>c</s>'],
    ['a run across lines', '~~두\n줄~~', '<s>두\n줄</s>'],
    ['a single tilde pair is text', '~a~', '~a~'],
    ['an unclosed run is text', '~~열림', '~~열림'],
    ['angle brackets', '<b>굵게</b>', '&lt;b&gt;굵게&lt;/b&gt;'],
    ['every listed character', `& < > " '`, '&amp; &lt; &gt; &quot; &#39;'],
    ['escaping inside a struck run', '~~<i>&"\'~~', '<s>&lt;i&gt;&amp;&quot;&#39;</s>'],
  ])('%s', (_name, text, markup) => {
    expect(renderSummaryBullet(text)).toBe(markup);
  });
});

function listOf(texts: string[]) {
  const list = document.createElement('ul');
  const previous = patchSummaryList(list, texts, []);
  // New items start with `is-new`. Clearing it here means a later match can only come from the
  // patch under test.
  for (const item of list.children) item.classList.remove('is-new');
  return { list, previous };
}

/**
 * Own properties on the element shadow the inherited size getters, so the distance to the bottom
 * is exactly `height - top - visible`. Call it after `listOf` and before the patch, which reads
 * these sizes before it changes any item.
 */
function scrollBox(list: HTMLElement, { height, top, visible }: { height: number; top: number; visible: number }) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: visible });
  list.scrollTop = top;
  const scrollTo = vi.fn();
  list.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
  return scrollTo;
}

describe('patchSummaryList', () => {
  it('leaves an equal list alone', () => {
    const { list, previous } = listOf(['a', 'b']);
    const first = list.children[0];
    expect(patchSummaryList(list, ['a', 'b'], previous)).toEqual(['a', 'b']);
    expect(list.children[0]).toBe(first);
    expect(list.querySelector('.is-revised')).toBeNull();
  });

  it('flashes only the item whose text changed, in place', () => {
    const { list, previous } = listOf(['a', 'b', 'c']);
    // Kept from before the patch, so the `toBe` checks below fail if an item is replaced by a new
    // element with equal content.
    const [one, two] = [list.children[0], list.children[1]];
    patchSummaryList(list, ['a', '~~b~~ B', 'c'], previous);
    expect(list.children[0]).toBe(one);
    expect(list.children[1]).toBe(two);
    expect(two?.innerHTML).toBe('<s>b</s> B');
    expect([...list.querySelectorAll('.is-revised')]).toEqual([two]);
  });

  it('appends one new item and scrolls down when the view was near the bottom', () => {
    const { list, previous } = listOf(['a']);
    // 300 - 160 - 100 leaves 40 px below the view, under the limit of 48, so the list follows the
    // new item.
    const scrollTo = scrollBox(list, { height: 300, top: 160, visible: 100 });
    patchSummaryList(list, ['a', 'b'], previous);
    expect(list.children).toHaveLength(2);
    expect(list.children[1]?.className).toBe('demo-call-summary-item is-new');
    expect(list.querySelectorAll('.is-new')).toHaveLength(1);
    expect(scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'smooth' });
  });

  it('keeps the scroll where the owner left it when reading further up', () => {
    const { list, previous } = listOf(['a']);
    // 300 - 152 - 100 is exactly 48, and the comparison is strict, so this is the nearest position
    // that no longer scrolls.
    const scrollTo = scrollBox(list, { height: 300, top: 152, visible: 100 });
    patchSummaryList(list, ['a', 'b'], previous);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('drops items from the end when the list shrinks', () => {
    const { list, previous } = listOf(['a', 'b', 'c']);
    const first = list.children[0];
    expect(patchSummaryList(list, ['a'], previous)).toEqual(['a']);
    expect(list.children).toHaveLength(1);
    expect(list.children[0]).toBe(first);
  });

  it('never lets a bullet inject markup', () => {
    const list = document.createElement('ul');
    patchSummaryList(list, ['<img src=x onerror=alert(1)>'], []);
    expect(list.querySelector('img')).toBeNull();
    expect(list.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
