/*
 * Shows the shop's greeting as a tappable row that opens an editing sheet. The only state kept
 * here is whether the sheet is open; the text is worked out from the settings on each render.
 */
import { useState } from 'react';
import { aiNameOf, type OwnerSettings } from '../api/settings';
import { Icons } from '../ui/Icons';
import { displayedGreeting } from './greeting/greeting';
import { GreetingEditSheet } from './greeting/GreetingEditSheet';
import { KnowledgeCard } from './KnowledgeBlocks';

/** The first greeting as the AI will say it, and the sheet that edits it. */
export function GreetingCard({ settings }: { settings: OwnerSettings }) {
  const [open, setOpen] = useState(false);
  // Row and sheet share this one value, so editing starts from the words on the card, not from the
  // stored `greetingText`.
  const greeting = displayedGreeting(settings);
  return (
    <>
      <KnowledgeCard label="AI 첫 인사">
        <button type="button" className="greeting-row" onClick={() => setOpen(true)}>
          <span className="greeting-row-icon" aria-hidden="true">
            <Icons.Phone size={18} />
          </span>
          <span className="greeting-row-text">{greeting}</span>
          <Icons.Chev size={18} />
        </button>
      </KnowledgeCard>
      <GreetingEditSheet open={open} onClose={() => setOpen(false)} greetingText={greeting} aiName={aiNameOf(settings)} />
    </>
  );
}
