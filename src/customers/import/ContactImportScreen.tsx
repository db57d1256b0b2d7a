/*
 * Lets the owner pick address-book contacts and sends the chosen ones for import. The permission
 * hook supplies the raw contacts, which are merged by number and then filtered and sorted by the
 * search for display. Counting and the request work on the merged list, so a search hides rows
 * without changing what is sent. The selection is stored as the set of deselected phone texts, so
 * an empty set means everything is chosen. A successful import returns to the contacts page.
 */
import { useMemo, useState } from 'react';
import { clsx } from 'clsx';
import { useImportContacts } from '../../api/hooks';
import { Paths, useNav } from '../../ui/nav';
import { Icons } from '../../ui/Icons';
import { EmptyState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { formatPhone } from '../../ui/phone';
import { useSingleFlight } from '../../ui/singleFlight';
import { VirtualList } from '../../ui/VirtualList';
import { ContactAvatar } from '../ContactAvatar';
import {
  allSelected,
  importItems,
  mergeContacts,
  phoneContactLabel,
  selectedCount,
  toggleAll,
  toggleOne,
  visibleEntries,
  type ImportEntry,
} from './entries';
import { ImportTexts as T } from './texts';
import { useContactsPermission, type ContactPermissionState } from './useContactsPermission';
import '../contacts/contacts.css';
import './import.css';

/**
 * Hidden from assistive technology because the button around it already carries the state in
 * aria-pressed.
 */
export function RoundCheck({ on }: { on: boolean }) {
  return (
    <span className={clsx('round-check', on && 'on')} aria-hidden="true">
      {on ? <Icons.Check size={16} sw={3} /> : null}
    </span>
  );
}

export interface PhoneContactRowProps {
  caller: ImportEntry;
  sub?: string | null;
  selected: boolean;
  /**
   * Receives the entry's own phone text, not the formatted number: the deselected set is looked up
   * by that exact text.
   */
  onToggle: (phone: string) => void;
  last?: boolean;
}

export function PhoneContactRow({ caller, sub, selected, onToggle, last = false }: PhoneContactRowProps) {
  return (
    <button
      type="button"
      className={clsx('phone-contact-row', last && 'last')}
      aria-pressed={selected}
      onClick={() => onToggle(caller.phone)}
    >
      <RoundCheck on={selected} />
      <ContactAvatar name={caller.name} size={38} />
      <span className="phone-contact-text">
        <span className="phone-contact-label">{phoneContactLabel(caller)}</span>
        {sub ? <span className="phone-contact-sub">{sub}</span> : null}
      </span>
    </button>
  );
}

/**
 * Shared as the starting point for each reading of the book, hence read-only: adding to it in
 * place would carry one reading's deselection into the next.
 */
const NONE_DESELECTED: ReadonlySet<string> = new Set();

/**
 * Unique within the list, because entries with the same phone text have already been merged into
 * one.
 */
const entryKey = (entry: ImportEntry) => entry.phone;
// A named entry has its number under the name; measured once drawn.
const estimateEntryRow = (entry: ImportEntry) => (entry.name !== null ? 67 : 63);

/**
 * 'requesting' has no texts here because waiting with no entries draws skeletons. A new permission
 * state will not compile until it gets its own view.
 */
const EMPTY_VIEWS: Record<Exclude<ContactPermissionState, 'requesting'>, { title: string; sub: string }> = {
  denied: { title: T.deniedTitle, sub: T.deniedSub },
  unsupported: { title: T.unsupportedTitle, sub: T.unsupportedSub },
  granted: { title: T.emptyBookTitle, sub: T.emptyBookSub },
};

export function ContactImportScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const { state, contacts, askAgain } = useContactsPermission();
  const importContacts = useImportContacts();
  const importing = useSingleFlight();
  const [search, setSearch] = useState('');
  // The deselection belongs to one reading of the book: entries read again (after asking again) start selected.
  const [selection, setSelection] = useState<{ book: unknown; deselected: ReadonlySet<string> }>(() => ({
    book: contacts,
    deselected: NONE_DESELECTED,
  }));
  // Compared by identity, so a newly read contacts array drops the old deselection in the same
  // render, without an effect. A refusal keeps the same array, and the deselection with it.
  const deselected = selection.book === contacts ? selection.deselected : NONE_DESELECTED;
  // Builds on the previous state, so two toggles before a redraw both count. The book is checked
  // again inside the updater, since the stored set may belong to an earlier reading.
  const setDeselected = (next: (prev: ReadonlySet<string>) => ReadonlySet<string>) =>
    setSelection((prev) => ({ book: contacts, deselected: next(prev.book === contacts ? prev.deselected : NONE_DESELECTED) }));

  const entries = useMemo(() => mergeContacts(contacts), [contacts]);
  // Memoized so that toggling a row does not filter and sort the whole book again.
  const shown = useMemo(() => visibleEntries(entries, search), [entries, search]);
  // With 5 merged entries, 1 deselected and a search showing 2 rows, this is 4.
  const count = selectedCount(entries, deselected);
  const everySelected = allSelected(entries, deselected);
  const pending = importing.busy || importContacts.isPending;

  const onImport = () => {
    if (pending || count === 0) return;
    // Fixed before the request starts, so items.length in the success handler is the number sent
    // even if rows are toggled meanwhile.
    const items = importItems(entries, deselected);
    importing.run(() =>
      importContacts.mutateAsync(items, {
        onSuccess: (reply) => {
          // The reply's shape is not relied on: for 5 items sent, { imported: 3 } reports 3 and a
          // null reply reports 5. A count of 0 is finite and is shown as 0.
          const imported: unknown = (reply as { imported?: unknown } | null)?.imported;
          showToast(T.imported(typeof imported === 'number' && Number.isFinite(imported) ? imported : items.length));
          back(Paths.contacts);
        },
        // Leaves the screen and the selection as they are, so the same import can be started
        // again.
        onError: () => showToast(T.importFailed, 'error'),
      }),
    );
  };

  let body;
  // Skeletons need an empty list as well: if the state returns to 'requesting' while entries are
  // held, the list stays on screen.
  if (state === 'requesting' && entries.length === 0) {
    body = (
      <div className="contact-import-skeletons" role="status" aria-busy="true" aria-label={T.loadingLabel}>
        <Skeleton h={44} r={14} />
        <Skeleton h={64} r={20} />
        <Skeleton h={64} r={20} />
        <Skeleton h={64} r={20} />
      </div>
    );
  } else if (entries.length === 0) {
    // The branch above has already taken 'requesting', so this mapping just narrows the type for
    // the lookup.
    const view = EMPTY_VIEWS[state === 'requesting' ? 'granted' : state];
    body = (
      <div className="contact-import-empty">
        <EmptyState icon={<Icons.Users size={56} />} title={view.title} sub={view.sub} />
        {state === 'denied' ? (
          <button type="button" className="btn btn-primary contact-import-ask" onClick={askAgain}>
            {T.askAgain}
          </button>
        ) : null}
      </div>
    );
  } else {
    // Chosen by the merged entries, not the shown ones: when a search finds nothing, the input
    // must stay so it can be cleared, and the no-results text replaces the list alone.
    body = (
      <>
        <label className="contact-import-search">
          <Icons.Search size={20} />
          <input
            type="search"
            className="contact-import-search-input"
            placeholder={T.search}
            aria-label={T.search}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <div className="contact-import-select-line">
          <button
            type="button"
            className="contact-import-select-all"
            aria-pressed={everySelected}
            onClick={() => setDeselected((prev) => toggleAll(entries, prev))}
          >
            <RoundCheck on={everySelected} />
            {T.selectAll}
          </button>
          <span className="contact-import-count" aria-live="polite">
            {T.selectedCount(count)}
          </span>
        </div>
        {shown.length > 0 ? (
          <>
            <h2 className="contacts-caption">{T.listCaption}</h2>
            <VirtualList
              items={shown}
              rowKey={entryKey}
              renderRow={(entry, index) => (
                <PhoneContactRow
                  caller={entry}
                  sub={entry.name !== null ? formatPhone(entry.phone) : null}
                  selected={!deselected.has(entry.phone)}
                  onToggle={(phone) => setDeselected((prev) => toggleOne(prev, phone))}
                  last={index === shown.length - 1}
                />
              )}
              estimateSize={estimateEntryRow}
              scrollerSelector=".contact-import-scroll"
              sizesKey="contact-import"
              className="card-list contact-import-list"
            />
          </>
        ) : (
          <p className="contacts-empty">{T.noResults}</p>
        )}
      </>
    );
  }

  // The contact-import-scroll class is also the list's scrollerSelector, so the two must change
  // together. The footer follows the merged entries, so importing stays possible while a search
  // shows no rows.
  return (
    <div className="screen contact-import-screen">
      <ScreenHeader onBack={() => back(Paths.contacts)} title={T.title} />
      <div className="screen-scroll contact-import-scroll">
        <div className="contacts-body contact-import-body">{body}</div>
      </div>
      {entries.length > 0 ? (
        <div className="contacts-footer contact-import-footer">
          <button
            type="button"
            className={clsx('btn btn-primary contact-import-submit', count === 0 && 'faded')}
            disabled={count === 0 || pending}
            onClick={onImport}
          >
            {pending ? T.importing : T.importButton(count)}
          </button>
          <p className="contact-import-note">{T.footerNote}</p>
        </div>
      ) : null}
    </div>
  );
}

export default ContactImportScreen;
