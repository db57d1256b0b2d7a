import { useBlockedNumbers, useContacts, useSetVip, useUpsertContact, useVipSuggestions } from '../../api/hooks';
import { Paths, useNav } from '../../ui/nav';
import { Icons, VipStar } from '../../ui/Icons';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { hasPhoneKey, phoneKeySet } from '../../ui/phone';
import { VirtualList } from '../../ui/VirtualList';
import { failureText } from '../../api/errors';
import { useSingleFlight } from '../../ui/singleFlight';
import { useOpenLatestContactCall } from './openLatestContactCall';
import { contactKey, estimateVipListRow, estimateVipSuggestionRow, VipListRow, VipSuggestionRow, vipSuggestionKey } from './rows';
import { VipTexts as T } from './texts';
import './contacts.css';

export function VipManagementScreen() {
  const { go, back } = useNav();
  const { showToast } = useToast();
  const suggestions = useVipSuggestions();
  const vips = useContacts({ vip: true });
  const blocked = useBlockedNumbers();
  // One request object each, so a row is pending only while the latest request names it.
  const promote = useUpsertContact();
  const unset = useSetVip();
  // Each row's own write at a time: a double tap on one row sends once, other rows stay free.
  const promoting = useSingleFlight();
  const unsetting = useSingleFlight();
  const openLatest = useOpenLatestContactCall();

  // Failed suggestions or blocked numbers read as empty lists.
  const suggestionList = suggestions.isError ? [] : (suggestions.data ?? []);
  const blockedSet = blocked.isError ? new Set<string>() : phoneKeySet(blocked.data);
  const vipList = vips.data ?? [];

  const promotingPhone = promote.isPending ? promote.variables?.phone : undefined;
  const unsettingId = unset.isPending ? unset.variables?.id : undefined;

  const onPromote = (phone: string) => {
    promoting.run(
      () =>
        promote.mutateAsync({ phone, isVip: true }, { onError: (error) => showToast(failureText(error, T.promoteFailed), 'error') }),
      phone,
    );
  };
  const onUnset = (id: string) => {
    unsetting.run(
      () => unset.mutateAsync({ id, isVip: false }, { onError: (error) => showToast(failureText(error, T.unsetFailed), 'error') }),
      id,
    );
  };

  let body;
  if (vips.isError) {
    body = (
      <ErrorState
        onRetry={() => {
          void vips.refetch();
          void suggestions.refetch();
        }}
      />
    );
  } else if (vips.data === undefined) {
    body = (
      <div className="vip-skeletons" role="status" aria-busy="true" aria-label={T.loadingLabel}>
        <Skeleton h={220} r={24} />
        <Skeleton h={120} r={24} />
      </div>
    );
  } else {
    const n = vipList.length;
    body = (
      <>
        {suggestionList.length > 0 ? (
          <section className="vip-suggestions" aria-labelledby="vip-suggestions-heading">
            <h2 className="vip-section-heading" id="vip-suggestions-heading">
              <VipStar size={15} />
              {T.suggestionsHeading}
            </h2>
            <div className="card-list vip-suggestions-card">
              <p className="vip-suggestions-intro">
                {T.suggestionsIntroBefore}
                <b>{T.suggestionsIntroBold}</b>
                {T.suggestionsIntroAfter}
              </p>
              <VirtualList
                items={suggestionList}
                rowKey={vipSuggestionKey}
                renderRow={(s, index) => (
                  <VipSuggestionRow s={s} first={index === 0} pending={promotingPhone === s.phone} onPromote={onPromote} />
                )}
                estimateSize={estimateVipSuggestionRow}
                scrollerSelector=".vip-scroll"
                sizesKey="vip-suggestions"
                className="vip-suggestion-list"
              />
            </div>
          </section>
        ) : null}
        <div className="vip-count-line">
          <h2 className="vip-count">
            {T.countBefore}
            <b>{T.countBold(n)}</b>
          </h2>
          {n > 0 ? <span className="vip-count-hint">{T.unsetHint}</span> : null}
        </div>
        {n > 0 ? (
          <VirtualList
            items={vipList}
            rowKey={contactKey}
            renderRow={(c, index) => (
              <VipListRow
                c={c}
                first={index === 0}
                pending={unsettingId === c.id}
                isBlocked={hasPhoneKey(c.phone, blockedSet)}
                onOpen={(id) => void openLatest(id)}
                onUnset={onUnset}
              />
            )}
            estimateSize={estimateVipListRow}
            scrollerSelector=".vip-scroll"
            sizesKey="vips"
            className="card-list vip-list"
          />
        ) : (
          <p className="contacts-empty">
            {T.emptyLine1}
            <br />
            {T.emptyLine2}
          </p>
        )}
      </>
    );
  }

  return (
    <div className="screen vip-screen">
      <ScreenHeader onBack={() => back(Paths.contacts)} title={T.title} />
      <div className="screen-scroll vip-scroll">
        <div className="contacts-body vip-body">{body}</div>
      </div>
      <div className="contacts-footer">
        <button type="button" className="btn btn-outline contacts-footer-button" onClick={() => go(Paths.contactImport)}>
          <Icons.Users size={20} />
          {T.addFromPhone}
        </button>
      </div>
    </div>
  );
}

export default VipManagementScreen;
