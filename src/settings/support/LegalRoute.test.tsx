/*
 * Renders the real legal route at a chosen address and checks what a user sees: the support
 * screen, the FAQ and the plain-text documents. Expected contact details come from SupportContacts
 * rather than from copied literals, so changing a number or address there does not break these
 * cases. Titles, the version string and the FAQ's shape are spelled out here and must change along
 * with the screens.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { SupportContacts } from './contacts';
import { LegalRoute } from './LegalRoute';

/**
 * Earlier addresses go in `history`; the document under test is appended last, as the address
 * being shown. An empty history stands for a visitor who landed on the document directly.
 */
function renderAtPath(doc: string, history: string[]) {
  return renderScreen([{ path: '/legal/:doc', element: <LegalRoute /> }], [...history, `/legal/${doc}`]);
}

// The window.open spy sits on the global window, so it must be undone or later tests would still
// see the stub.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LegalRoute', () => {
  it('shows the support screen with its rows, phone note and version', async () => {
    const user = userEvent.setup();
    renderAtPath('support', []);
    expect(screen.getByRole('heading', { name: '고객센터' })).toBeInTheDocument();
    expect(screen.getByText(`전화로 문의하실 때는 ${SupportContacts.phone}으로 연락해 주세요.`)).toBeInTheDocument();
    expect(screen.getByText('벨로담 · 앱 버전 1.3.15-bellodam')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^이용약관/ }));
    expect(await screen.findByRole('heading', { name: '이용약관' })).toBeInTheDocument();
  });

  it('opens the chat outside the app without an opener or a referrer', async () => {
    // Keeps jsdom from really opening a page; null is fine because openOutside ignores the return
    // value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    renderAtPath('support', []);
    await user.click(screen.getByRole('button', { name: '24시간 1:1 문의하기' }));
    expect(open).toHaveBeenCalledWith(SupportContacts.chatUrl, '_blank', 'noopener,noreferrer');
  });

  it('shows the FAQ with only the first question open, toggling each on its own', async () => {
    const user = userEvent.setup();
    renderAtPath('faq', []);
    expect(screen.getByRole('heading', { name: '자주 묻는 질문' })).toBeInTheDocument();
    // An undefined `expanded` does not filter by role state, so the attribute check is what
    // narrows all buttons to the question toggles.
    const questions = screen.getAllByRole('button', { expanded: undefined }).filter((b) => b.hasAttribute('aria-expanded'));
    expect(questions.map((q) => q.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false', 'false']);
    // Opening the second before closing the first tells independent toggles from a one-at-a-time
    // accordion: there the first would already be closed, and this second click would open it
    // again.
    await user.click(questions[1]!);
    await user.click(questions[0]!);
    expect(questions.map((q) => q.getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false', 'false']);
    // The second answer holds a list between two paragraphs.
    const answer = document.querySelector('.faq-answer')!;
    // The first question was just closed, so the first match is expected to be the second
    // question's answer.
    expect([...answer.children].map((c) => c.tagName)).toEqual(['P', 'UL', 'P']);
  });

  it('links the channel address inside an answer, outside the app', async () => {
    const user = userEvent.setup();
    renderAtPath('faq', []);
    // The address stands in the last answer, which starts closed, so it has to be opened before
    // looking for the link.
    await user.click(screen.getByRole('button', { name: /더 궁금한 게 있으면요/ }));
    const link = screen.getByRole('link', { name: SupportContacts.channelUrl });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  });

  // The unknown id covers the fallback to the terms in legalDocumentOf.
  it.each([
    ['terms', '이용약관'],
    ['privacy', '개인정보처리방침'],
    ['nothing-here', '이용약관'],
  ])('"/legal/%s" shows %s as text', (doc, title) => {
    renderAtPath(doc, []);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const body = document.querySelector('.legal-body')!;
    // `children` counts elements but not text nodes, so zero proves the body was rendered as pure
    // text.
    expect(body.children).toHaveLength(0);
    expect(body.textContent).toContain('2025년 1월 1일부터 적용됩니다.');
  });

  it('goes back to the support screen from a document opened from outside', async () => {
    const user = userEvent.setup();
    // With no earlier entry to return to, the back button has to use the fallback path the screen
    // passes.
    renderAtPath('terms', []);
    await user.click(screen.getByRole('button', { name: '뒤로' }));
    expect(await screen.findByRole('heading', { name: '고객센터' })).toBeInTheDocument();
  });
});
