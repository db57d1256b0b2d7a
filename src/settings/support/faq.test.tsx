/*
 * Checks the steps that turn the FAQ's plain text into something to render: splitting the body
 * into entries, splitting an answer into blocks, and linking the channel address. The first two
 * are pure functions compared by value; the last returns React nodes, so it is rendered and
 * inspected in the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SupportContacts } from './contacts';
import { answerBlocks, parseFaq } from './faq';
import { linkifyChannel } from './linkify';

// The cases pin down where a block starts and when it is dropped. A split needs a newline directly
// before "Q. ", so the same letters in mid-line stay in the answer.
describe('parseFaq', () => {
  it.each([
    ['one block', 'Q. 질문?\nA. 답이에요.', [{ question: '질문?', answer: '답이에요.' }]],
    [
      'two blocks with blank lines',
      'Q. 하나?\nA. 첫째\n둘째 줄\n\nQ.   둘?\nA.답',
      [
        { question: '하나?', answer: '첫째\n둘째 줄' },
        { question: '둘?', answer: '답' },
      ],
    ],
    ['a block without an answer is dropped', 'Q. 답 없음\n\nQ. 있음\nA. 네', [{ question: '있음', answer: '네' }]],
    ['an empty question is dropped', 'Q. \nA. 답만', []],
    [
      'a heading before the first question has no answer and is dropped',
      '머리말\n\nQ. 질문\nA. 답',
      [{ question: '질문', answer: '답' }],
    ],
    ['"Q. " inside a line does not split', 'Q. 하나\nA. 이건 Q. 아님', [{ question: '하나', answer: '이건 Q. 아님' }]],
    ['empty body', '', []],
  ])('%s', (_name, body, expected) => {
    // For the empty body, split still yields one empty block, which is dropped because its
    // question is empty.
    expect(parseFaq(body)).toEqual(expected);
  });
});

describe('answerBlocks', () => {
  it.each([
    ['paragraph, two bullets, paragraph', '앞\n- 하나\n- 둘\n뒤', ['p:앞', 'ul:하나|둘', 'p:뒤']],
    ['blank lines are skipped and lines trimmed', '  앞  \n\n  - 하나\n\n- 둘  ', ['p:앞', 'ul:하나|둘']],
    ['a paragraph between bullets starts a new list', '- a\n중간\n- b', ['ul:a', 'p:중간', 'ul:b']],
    ['"-" without a space is text', '-없음', ['p:-없음']],
  ])('%s', (_name, answer, expected) => {
    // Flattens each block to a short string so that kind, order and content compare at once: a
    // list of 하나 and 둘 becomes "ul:하나|둘".
    const shown = answerBlocks(answer).map((b) => (b.kind === 'bullets' ? `ul:${b.items.join('|')}` : `p:${b.text}`));
    expect(shown).toEqual(expected);
  });
});

// The visible text must equal the input in each case; only the number of anchors differs.
describe('linkifyChannel', () => {
  const channel = SupportContacts.channelUrl;
  it.each([
    ['no link', '그냥 글', 0, '그냥 글'],
    ['one link', `채널 ${channel} 에서`, 1, `채널 ${channel} 에서`],
    ['only the first of two', `${channel} 또는 ${channel}`, 1, `${channel} 또는 ${channel}`],
  ])('%s', (_name, text, links, shownText) => {
    const { container } = render(<p data-testid="p">{linkifyChannel(text)}</p>);
    const anchors = container.querySelectorAll('a');
    expect(anchors).toHaveLength(links);
    expect(screen.getByTestId('p').textContent).toBe(shownText);
    for (const a of anchors) {
      expect(a.getAttribute('href')).toBe(channel);
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  // The input mixes a tag with a real channel address, so the branch that builds a link is the one
  // tested. The tag must show up as characters and create no element.
  it('shows markup in the text as text', () => {
    const { container } = render(<p>{linkifyChannel(`<img src=x onerror=alert(1)> ${channel}`)}</p>);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
