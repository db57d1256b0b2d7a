/*
 * Shows a text body as a list of questions that fold open and shut. The body is parsed into
 * entries, and an open entry splits its answer into paragraphs and bullet lists. Each entry keeps
 * its own open state, so several can be open together.
 */
import clsx from 'clsx';
import { useId, useMemo, useState } from 'react';
import { ScreenHeader } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { answerBlocks, parseFaq } from './faq';
import { linkifyChannel } from './linkify';
import './support.css';

/**
 * Only paragraphs pass through linkifyChannel; bullet items are shown as plain text.
 */
export function FaqAnswer({ answer }: { answer: string }) {
  return (
    <div className="faq-answer">
      {answerBlocks(answer).map((block, index) =>
        block.kind === 'bullets' ? (
          <ul key={index} className="faq-bullets">
            {block.items.map((item, i) => (
              <li key={i}>{item}</li>
            ))}
          </ul>
        ) : (
          <p key={index} className="faq-paragraph">
            {linkifyChannel(block.text)}
          </p>
        ),
      )}
    </div>
  );
}

function FaqEntryView({ question, answer, initiallyOpen }: { question: string; answer: string; initiallyOpen: boolean }) {
  // initiallyOpen counts only when the entry mounts. Later changes to the prop do not open or
  // close it.
  const [open, setOpen] = useState(initiallyOpen);
  const answerId = useId();
  return (
    <section className={clsx('faq-entry', open && 'open')}>
      <button type="button" className="faq-question" aria-expanded={open} aria-controls={answerId} onClick={() => setOpen((v) => !v)}>
        <span className="faq-question-text">{question}</span>
        <span className="faq-plus" aria-hidden="true">
          +
        </span>
      </button>
      {open ? (
        <div id={answerId}>
          <FaqAnswer answer={answer} />
        </div>
      ) : null}
    </section>
  );
}

export function FaqScreen({ title, body }: { title: string; body: string }) {
  const { back } = useNav();
  // Parses again only when body changes. Entries are keyed by position, so after such a change the
  // open state stays with the position and not with the question.
  const entries = useMemo(() => parseFaq(body), [body]);
  return (
    <div className="screen faq-screen">
      <ScreenHeader onBack={() => back(Paths.legal('support'))} title={title} />
      <div className="screen-scroll">
        <div className="faq-list">
          {entries.map((entry, index) => (
            <FaqEntryView key={index} question={entry.question} answer={entry.answer} initiallyOpen={index === 0} />
          ))}
        </div>
      </div>
    </div>
  );
}
