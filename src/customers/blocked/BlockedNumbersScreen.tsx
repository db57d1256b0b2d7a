/*
 * Shows the blocked numbers with a bar for adding one, and lets the owner unblock them row by row.
 * Two queries feed it: the blocked list gives the rows, and the VIP contacts decide which rows
 * carry an extra line and a larger size estimate. Adding runs one request at a time and reports
 * failure in a line under the list, while several removals may overlap and report failure in a
 * toast. The list itself changes through a reread of the server's reply, not by editing rows here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useState, type FormEvent } from 'react';
import { clsx } from 'clsx';
import { useAddBlockedNumber, useBlockedNumbers, useContacts, useRemoveBlockedNumber } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import type { BlockedNumber } from '../../api/records';
import { Paths, useNav } from '../../ui/nav';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { useSingleFlight } from '../../ui/singleFlight';
import { VirtualList } from '../../ui/VirtualList';
import { digitsOnly, hasPhoneKey, phoneKeySet } from '../../ui/phone';
import { BlockedNumberRow, blockedKey, estimateBlockedRow } from './BlockedNumberRow';
import { failureText } from '../../api/errors';
import { addFailureText } from './failure';
import { formatBlockedNumberInput } from './formatBlockedNumberInput';
import { blockedEntries, MIN_BLOCK_DIGITS } from './lines';
import { BlockedTexts as T } from './texts';
import './blocked.css';

export function BlockedNumbersScreen() {
  const { back } = useNav();
  const { showToast } = useToast();
  const queryClient = useQueryClient();
  const blocked = useBlockedNumbers();
  const vips = useContacts({ vip: true });
  const add = useAddBlockedNumber();
  const remove = useRemoveBlockedNumber();
  const adding = useSingleFlight();
  const errorId = useId();

  const [text, setText] = useState('');
  const [addError, setAddError] = useState<string | null>(null);
  // Several rows may be unblocking at once; each stays disabled only while its own request runs.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(() => new Set());

  // The same rows while the reply is, so typing in the field does not place every row of a long list anew.
  const entries = useMemo(() => blockedEntries(blocked.data), [blocked.data]);
  // VIP contacts that cannot be loaded mark no row. Worked out once per reply, not per row and render: the list
  // asks every row's size again whenever its layout is rebuilt.
  const vipKeys = useMemo(() => (vips.isError ? new Set<string>() : phoneKeySet(vips.data)), [vips.isError, vips.data]);
  // Matching goes by phone key, so "+82 10-1234-5678" and "01012345678" count as the same number.
  // Ids are kept so that drawing and sizing a row are plain lookups.
  const vipIds = useMemo(() => {
    const ids = new Set<string>();
    for (const b of entries) if (hasPhoneKey(b.phone, vipKeys)) ids.add(b.id);
    return ids;
  }, [entries, vipKeys]);
  // Must agree with the `isVip` given to the row, since a VIP row is estimated at 96 and another
  // at 73.
  const estimateSize = useCallback((b: BlockedNumber) => estimateBlockedRow(vipIds.has(b.id)), [vipIds]);
  const digits = digitsOnly(text);
  // Counts digits without hyphens: "02-123-456" has eight and is too short, "02-123-4567" has nine
  // and passes.
  const canAdd = digits.length >= MIN_BLOCK_DIGITS && !adding.busy && !add.isPending;

  // Clears the old failure before the duplicate check, so a message on screen belongs to the
  // latest attempt. Until the list has loaded, `entries` is empty and the server alone can catch a
  // duplicate.
  const onAdd = () => {
    if (!canAdd) return;
    setAddError(null);
    if (hasPhoneKey(digits, phoneKeySet(entries))) {
      setAddError(T.alreadyBlocked);
      return;
    }
    // The failure is handled in the second callback of `then`, so a refused add ends as a message
    // and not as an unhandled rejection.
    adding.run(() =>
      add.mutateAsync({ phone: digits }).then(
        // What the owner typed while the request ran is theirs to keep.
        () => setText((current) => (digitsOnly(current) === digits ? '' : current)),
        (error: unknown) => setAddError(addFailureText(error)),
      ),
    );
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onAdd();
  };

  const onRemove = async (id: string) => {
    if (removing.has(id)) return;
    // Builds on the previous set, so a removal started meanwhile is not lost, and copies it,
    // because React ignores an update that returns the same object.
    setRemoving((prev) => new Set(prev).add(id));
    // `refetchQueries` does not reject when the reread fails, so the toast speaks of a failed
    // unblock and not of a failed reread.
    try {
      await remove.mutateAsync(id);
      // The row stays disabled until the list without it arrives, so it cannot be unblocked twice.
      await queryClient.refetchQueries({ queryKey: QueryKeys.blockedNumbers, exact: true }, { cancelRefetch: false });
    } catch (error) {
      showToast(failureText(error, T.removeFailed), 'error');
    } finally {
      // Runs after failure too, which makes the button usable for another try. Other ids still in
      // the set stay disabled.
      setRemoving((prev) => {
        const next = new Set(prev);
        next.delete(id);
        return next;
      });
    }
  };

  // The error case must come before the missing-data case: a first load that failed has no data
  // either and would show the skeleton with no way to retry.
  let list;
  if (blocked.isError) {
    list = <ErrorState onRetry={() => void blocked.refetch()} />;
  } else if (blocked.data === undefined) {
    list = (
      <div role="status" aria-busy="true" aria-label={T.loadingLabel}>
        <Skeleton h={160} r={24} />
      </div>
    );
  } else if (entries.length === 0) {
    // Also reached when the reply is not an array or holds no entry that can be drawn.
    list = (
      <div className="card-list blocked-empty">
        <p className="blocked-empty-title">{T.emptyLine1}</p>
        <p className="blocked-empty-sub">{T.emptyLine2}</p>
      </div>
    );
  } else {
    list = (
      <VirtualList
        items={entries}
        rowKey={blockedKey}
        renderRow={(b, index) => (
          <BlockedNumberRow
            b={b}
            first={index === 0}
            pending={removing.has(b.id)}
            isVip={vipIds.has(b.id)}
            onRemove={(id) => void onRemove(id)}
          />
        )}
        estimateSize={estimateSize}
        scrollerSelector=".blocked-scroll"
        sizesKey="blocked-numbers"
        className="card-list blocked-list"
        aria-label={T.listLabel}
      />
    );
  }

  // The add bar stands outside the scrolling part and the list's cases, so it stays in place while
  // the list loads, fails or is empty.
  return (
    <div className="screen blocked-screen">
      <ScreenHeader onBack={() => back(Paths.settings)} title={T.title} />
      <div className="screen-scroll blocked-scroll">
        <div className="blocked-body">
          <p className="blocked-note">{T.note}</p>
          {list}
          {addError !== null ? (
            <p className="blocked-add-error" id={errorId} role="alert">
              {addError}
            </p>
          ) : null}
        </div>
      </div>
      <form className="blocked-bar" onSubmit={onSubmit}>
        <input
          className="field blocked-input"
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          placeholder={T.placeholder}
          aria-label={T.fieldLabel}
          aria-invalid={addError !== null || undefined}
          aria-describedby={addError !== null ? errorId : undefined}
          value={text}
          onChange={(event) => setText(formatBlockedNumberInput(event.target.value))}
        />
        <button type="submit" className={clsx('blocked-add', canAdd && 'ready')} disabled={!canAdd}>
          {T.add}
        </button>
      </form>
    </div>
  );
}

export default BlockedNumbersScreen;
