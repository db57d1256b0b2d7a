import { useState } from 'react';
import { useParams } from 'react-router';
import { useContactCalls, useContactOrders, useContacts, usePatchContact, useSetVip } from '../../api/hooks';
import type { ContactOrders, MenuFrequencyItem } from '../../api/records';
import { useNav } from '../../ui/nav';
import {
  CallDetailTabs,
  CallerCard,
  CustomerPanel,
  NicknameMemoSheet,
  PastCallsList,
  PastOrdersList,
  callDetailTabId,
  type CallDetailTab,
} from '../../calls/panels';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { formatPhone } from '../../ui/phone';
import { textOrNull } from './labels';
import { callDetailPath } from './openLatestContactCall';
import { ContactCallsTexts as T } from './texts';

const TAB_PANEL_ID = 'contact-calls-tab-panel';

function favoriteMenu(orders: ContactOrders | undefined): string | undefined {
  const items: unknown = orders?.menuFrequency;
  if (!Array.isArray(items)) return undefined;
  const favorite = (items as Array<Partial<MenuFrequencyItem> | null>).find((item) => item?.isFavorite === true);
  return typeof favorite?.menu === 'string' ? favorite.menu : undefined;
}

function listOrUndefined<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

export function ContactNowEmpty() {
  return (
    <div className="contact-now-empty">
      <p className="contact-now-empty-title">{T.nowEmptyTitle}</p>
      <p className="contact-now-empty-sub">{T.nowEmptySub}</p>
    </div>
  );
}

/** A contact's page: who it is, what the shop knows, and its calls and orders, for a contact with no call to open. */
export function ContactCallsScreen() {
  const { id = '' } = useParams();
  const { go, back } = useNav();
  const { showToast } = useToast();
  const contacts = useContacts({});
  const calls = useContactCalls(id);
  const orders = useContactOrders(id);
  const setVip = useSetVip();
  const patchContact = usePatchContact();
  const [tab, setTab] = useState<CallDetailTab>('now');
  const [sheetOpen, setSheetOpen] = useState(false);

  const contact = (contacts.data ?? []).find((c) => c.id === id);
  const rows = listOrUndefined<NonNullable<typeof calls.data>[number]>(calls.data);
  const orderRows = listOrUndefined<ContactOrders['orders'][number]>(orders.data?.orders);

  let body;
  if (contacts.isError) {
    body = <ErrorState onRetry={() => void contacts.refetch()} />;
  } else if (contacts.data === undefined || id === '') {
    body = (
      <div className="contact-calls-skeletons" aria-busy="true" aria-label={T.loadingLabel}>
        <Skeleton h={120} r={24} />
        <Skeleton h={48} r={16} />
        <Skeleton h={200} r={24} />
      </div>
    );
  } else if (!contact) {
    body = <ErrorState onRetry={() => void contacts.refetch()} />;
  } else {
    const phoneLabel = formatPhone(contact.phone);
    const isVip = contact.isVip === true;

    const onToggleVip = (next: boolean) => {
      if (setVip.isPending) return;
      setVip.mutate({ id: contact.id, isVip: next }, { onError: () => showToast(T.vipFailed, 'error') });
    };

    const onSave = (nickname: string, memo: string) => {
      if (patchContact.isPending) return;
      patchContact.mutate(
        { id: contact.id, patch: { nickname: nickname === '' ? null : nickname, memo: memo === '' ? null : memo } },
        {
          onSuccess: () => {
            showToast(T.saved);
            setSheetOpen(false);
          },
          onError: () => showToast(T.saveFailed, 'error'),
        },
      );
    };

    body = (
      <div className="contact-calls-body">
        {/* A contact without a name shows its number once, large, with the phone mark instead of a digit. */}
        <CallerCard name={textOrNull(contact.displayName)} phoneLabel={phoneLabel} isVip={isVip} />
        {tab === 'now' ? (
          <CustomerPanel
            callCount={rows?.length}
            favorite={favoriteMenu(orders.data)}
            nickname={contact.nickname}
            memo={contact.memo}
            isVip={isVip}
            onEdit={() => setSheetOpen(true)}
            onToggleVip={onToggleVip}
            vipDisabled={setVip.isPending}
          />
        ) : null}
        <CallDetailTabs
          active={tab}
          onChange={setTab}
          pastCount={rows?.length ?? 0}
          ordersCount={orderRows?.length ?? 0}
          panelId={TAB_PANEL_ID}
        />
        <div id={TAB_PANEL_ID} role="tabpanel" aria-labelledby={callDetailTabId(tab)}>
          {tab === 'now' ? (
            <ContactNowEmpty />
          ) : tab === 'past' ? (
            <PastCallsList
              calls={rows}
              loading={calls.isLoading}
              currentCallId=""
              onCallClick={(callId) => go(callDetailPath(callId))}
            />
          ) : (
            <PastOrdersList
              orders={orderRows}
              menuFrequency={listOrUndefined(orders.data?.menuFrequency)}
              loading={orders.isLoading}
            />
          )}
        </div>
        <NicknameMemoSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          title={T.sheetTitle}
          nameLabel={T.sheetNameLabel}
          namePlaceholder={T.sheetNamePlaceholder}
          memoPlaceholder={T.sheetMemoPlaceholder}
          initialName={contact.nickname ?? ''}
          initialMemo={contact.memo ?? ''}
          onSave={onSave}
          saving={patchContact.isPending}
        />
      </div>
    );
  }

  return (
    <div className="screen contact-calls-screen">
      <ScreenHeader onBack={() => back('/contacts')} title={T.title} />
      <div className="screen-scroll">{body}</div>
    </div>
  );
}

export default ContactCallsScreen;
