/*
 * Draws facts as list rows that turn into inline editors. The open editor lives above these
 * components: the group receives at most one edit, hands it to the row whose fact id matches and
 * gives null to the others, so a row keeps no draft of its own. Clicks, typing, save and cancel go
 * up through the callbacks, and a changed draft has to come back down as props to be seen. What a
 * row shows depends first on its open editor, then on whether the fact has display text, then on
 * the kind of edit it allows.
 */
import type { KeyboardEvent } from 'react';
import type { KnowledgeFact } from '../api/records';
import { FactSourceBadge } from './facts/FactSourceBadge';
import { factDisplayText, factEditKind, factRowTitle, sortFactsInGroup } from './facts/factDisplay';
import type { HoursEdit, InlineDraft, TextEdit } from './inlineEdit';
import { InlineEditActions, KnowledgeCard } from './KnowledgeBlocks';

export interface FactRowCallbacks {
  onOpenText: (fact: KnowledgeFact) => void;
  onOpenHours: (fact: KnowledgeFact) => void;
  onOpenAvailability: (fact: KnowledgeFact) => void;
  onDraft: (change: InlineDraft) => void;
  onSave: () => void;
  onCancel: () => void;
}

export interface KnowledgeFactRowProps extends FactRowCallbacks {
  fact: KnowledgeFact;
  /** The open editor when it belongs to this row. */
  edit: TextEdit | HoursEdit | null;
  saving: boolean;
}

export function KnowledgeFactRow({ fact, edit, saving, ...on }: KnowledgeFactRowProps) {
  const title = factRowTitle(fact);
  const text = factDisplayText(fact);
  // Only the accessible names of the inputs use this fallback; a row without a title still shows
  // no title.
  const label = title ?? '항목';

  // Stays null when no editor is open and the fact has no display text, which leaves a row with
  // just its title and source badge.
  let body = null;
  if (edit?.variant === 'text') {
    // A draft of nothing but spaces counts as empty. That blocks both ways to save, the button and
    // the Enter key.
    const empty = edit.draft.trim() === '';
    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      // The Enter that ends a Hangul syllable belongs to the input method, not to the save.
      if (event.nativeEvent.isComposing) return;
      // Both keys are ignored while a save runs, so pressing Enter again cannot send a second one
      // and Escape cannot close the editor under it.
      if (event.key === 'Enter' && !empty && !saving) {
        event.preventDefault();
        on.onSave();
      } else if (event.key === 'Escape' && !saving) {
        // The screen's own Escape handlers (sheets) must not see it too.
        event.stopPropagation();
        on.onCancel();
      }
    };
    body = (
      <div className="fact-edit">
        <input
          className="fact-edit-text"
          type="text"
          aria-label={`${label} 고치기`}
          autoFocus
          value={edit.draft}
          onChange={(event) => on.onDraft({ variant: 'text', draft: event.target.value })}
          onKeyDown={onKeyDown}
        />
        <InlineEditActions onSave={on.onSave} onCancel={on.onCancel} disabled={empty} saving={saving} />
      </div>
    );
  } else if (edit?.variant === 'hours') {
    // Each time input reports only its own half, so the owner of the draft must merge the change:
    // moving the closing time sends close without open.
    body = (
      <div className="fact-edit">
        <div className="fact-edit-hours">
          <input
            type="time"
            aria-label={`${label} 여는 시간`}
            autoFocus
            value={edit.open}
            onChange={(event) => on.onDraft({ variant: 'hours', open: event.target.value })}
          />
          <span aria-hidden="true">~</span>
          <input
            type="time"
            aria-label={`${label} 닫는 시간`}
            value={edit.close}
            onChange={(event) => on.onDraft({ variant: 'hours', close: event.target.value })}
          />
        </div>
        <InlineEditActions
          onSave={on.onSave}
          onCancel={on.onCancel}
          disabled={edit.open === '' || edit.close === ''}
          saving={saving}
        />
      </div>
    );
  } else if (text !== null) {
    // A kind other than these three falls through to a plain paragraph, so such a fact can be read
    // here but not opened.
    const kind = factEditKind(fact);
    if (kind === 'availability') {
      body = (
        <button type="button" className="fact-value press-area strong" onClick={() => on.onOpenAvailability(fact)}>
          {text}
        </button>
      );
    } else if (kind === 'hours' || kind === 'text') {
      body = (
        <button
          type="button"
          className="fact-value press-area"
          onClick={() => (kind === 'hours' ? on.onOpenHours(fact) : on.onOpenText(fact))}
        >
          {text}
        </button>
      );
    } else {
      body = <p className="fact-value plain">{text}</p>;
    }
  }

  return (
    <li className="fact-row">
      <div className="fact-row-main">
        {title !== null ? <p className="fact-row-title">{title}</p> : null}
        {body}
      </div>
      {edit === null ? <FactSourceBadge source={fact.source} /> : null}
    </li>
  );
}

export interface KnowledgeFactGroupProps extends FactRowCallbacks {
  label: string;
  facts: KnowledgeFact[];
  /**
   * May belong to a fact of another group; the id comparison below then gives every row here null.
   */
  edit: TextEdit | HoursEdit | null;
  saving: boolean;
}

export function KnowledgeFactGroup({ label, facts, edit, saving, ...on }: KnowledgeFactGroupProps) {
  if (facts.length === 0) return null;
  return (
    <KnowledgeCard label={label}>
      <ul className="fact-list">
        {sortFactsInGroup(facts).map((fact) => (
          <KnowledgeFactRow
            key={fact.id}
            fact={fact}
            edit={edit !== null && edit.factId === fact.id ? edit : null}
            saving={saving}
            {...on}
          />
        ))}
      </ul>
    </KnowledgeCard>
  );
}
