import { useCallback, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { failureText } from '../../api/errors';
import { usePatchContact, useSetVip, useUpsertContact } from '../../api/hooks';
import type { ContactCallRow, ContactOrders } from '../../api/records';
import { useToast } from '../../ui/kit';
import { useSingleFlight } from '../../ui/singleFlight';
import { SCROLL_MEMORY_LIMIT, useNav, type Nav } from '../../ui/nav';
import { CallDetailTabs, callDetailTabId, type CallDetailTab } from './CallDetailTabs';
import { CallerCard } from './CallerCard';
import { CustomerPanel } from './CustomerPanel';
import { NicknameMemoSheet } from './NicknameMemoSheet';
import { PastCallsList } from './PastCallsList';
import { PastOrdersList } from './PastOrdersList';

export const CallerProfileTexts = {
  sheetTitle: '별명·메모 고치기',
  nicknameLabel: '별명',
  // A number without a contact has no name yet: what is typed here becomes its nickname.
  newNameLabel: '이름',
  namePlaceholder: '예) 로제 단골',
  memoPlaceholder: '예) 맵기 보통, 아이 둘',
  saved: '저장했어요.',
  saveFailed: '저장하지 못했어요. 다시 시도해 주세요.',
  vipFailed: 'VIP 설정을 바꾸지 못했어요.',
} as const;

/** The saved customer behind the number, as far as the profile edits it. */
export interface CallerContact {
  id: string;
  nickname?: string | null;
  memo?: string | null;
}

export interface CallerProfileProps {
  /** The name on the caller card, or none to show the number large. */
  name: string | null;
  phoneLabel: string;
  unsavedSubtitle?: string;
  isVip: boolean;
  isBlocked?: boolean;
  /** Null for a number with no contact yet: the first VIP or nickname write creates it. */
  contact: CallerContact | null;
  /** The number as stored, for creating the contact. */
  phone: string;
  /** False for a caller that is no customer (a test call): no customer panel. */
  showCustomerPanel?: boolean;
  calls: readonly ContactCallRow[] | null | undefined;
  callsLoading: boolean;
  orders: ContactOrders | null | undefined;
  ordersLoading: boolean;
  favorite: string | null | undefined;
  /** The tab counts until the lists arrive: none (the call detail), or 0 (a contact's page). */
  countsWhileLoading?: 'none' | 'zero';
  /** The "이번 통화" tab's content. */
  now: ReactNode;
  /** The call on screen, whose row does not open; empty when there is none. */
  currentCallId: string;
  onOpenCall: (callId: string) => void;
  onCurrentCallClick?: () => void;
  tabPanelId: string;
  /** A box around the tabs, for a screen that pins them. */
  tabsClassName?: string;
  tabPanelClassName?: string;
  /** Shown in place of the profile while the screen cannot read its subject again; the tab and a sheet stay. */
  replacedBy?: ReactNode;
  /** A refused write shows the server's words when it has any (the call detail); else the profile's own text. */
  quoteServerFailures?: boolean;
  /**
   * Back to this page, the tab it was left on (a contact's page, whose "이번 통화" has no call of its own); else
   * every visit starts on "이번 통화" (the call detail, whose first tab is the call).
   */
  rememberTab?: boolean;
}

// One memory per app: the navigation's record lives as long as the app does.
const tabMemories = new WeakMap<Nav, Map<string, CallDetailTab>>();

/**
 * The tab the owner left this history entry on, when `remember`: coming back from a past call finds the list they
 * were in, where the scroll memory lands them. A new visit (a pushed entry) starts on "이번 통화", and so does every
 * visit without `remember`.
 */
function useEntryTab(remember: boolean): [CallDetailTab, (tab: CallDetailTab) => void] {
  const nav = useNav();
  const { key } = useLocation();
  let memory = tabMemories.get(nav);
  if (!memory) tabMemories.set(nav, (memory = new Map()));
  const tabs = memory;
  const [tab, setTab] = useState<CallDetailTab>(() => (remember ? tabs.get(key) : undefined) ?? 'now');
  const choose = useCallback(
    (next: CallDetailTab) => {
      setTab(next);
      if (!remember) return;
      tabs.delete(key);
      tabs.set(key, next);
      for (const old of tabs.keys()) {
        // As many entries as the scroll memory keeps places for.
        if (tabs.size <= SCROLL_MEMORY_LIMIT) break;
        tabs.delete(old);
      }
    },
    [tabs, key, remember],
  );
  return [tab, choose];
}

function listOrUndefined<T>(value: readonly T[] | null | undefined): readonly T[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * Who called and what the shop knows about them: the caller card, the customer panel, the three tabs and the
 * nickname sheet, with the VIP and contact writes. The call detail and a contact's page both draw it.
 */
export function CallerProfile({
  name,
  phoneLabel,
  unsavedSubtitle,
  isVip,
  isBlocked = false,
  contact,
  phone,
  showCustomerPanel = true,
  calls,
  callsLoading,
  orders,
  ordersLoading,
  favorite,
  countsWhileLoading = 'none',
  now,
  currentCallId,
  onOpenCall,
  onCurrentCallClick,
  tabPanelId,
  tabsClassName,
  tabPanelClassName,
  quoteServerFailures = false,
  replacedBy = null,
  rememberTab = false,
}: CallerProfileProps) {
  const [tab, setTab] = useEntryTab(rememberTab);
  const [sheetOpen, setSheetOpen] = useState(false);
  const writes = useCallerWrites(contact, phone, quoteServerFailures);

  const rows = listOrUndefined(calls);
  const orderRows = listOrUndefined(orders?.orders);
  const whileLoading = countsWhileLoading === 'zero' ? 0 : undefined;

  const tabs = (
    <CallDetailTabs
      active={tab}
      onChange={setTab}
      pastCount={rows?.length ?? whileLoading}
      ordersCount={orderRows?.length ?? whileLoading}
      panelId={tabPanelId}
    />
  );

  const sheet = (
    <NicknameMemoSheet
      open={sheetOpen}
      onClose={() => setSheetOpen(false)}
      title={CallerProfileTexts.sheetTitle}
      nameLabel={contact ? CallerProfileTexts.nicknameLabel : CallerProfileTexts.newNameLabel}
      namePlaceholder={CallerProfileTexts.namePlaceholder}
      memoPlaceholder={CallerProfileTexts.memoPlaceholder}
      initialName={contact?.nickname ?? ''}
      initialMemo={contact?.memo ?? ''}
      onSave={(nickname, memo) => writes.saveNickname(nickname, memo, () => setSheetOpen(false))}
      saving={writes.nicknamePending}
    />
  );

  const profile = (
    <>
      <CallerCard name={name} phoneLabel={phoneLabel} isVip={isVip} unsavedSubtitle={unsavedSubtitle} />
      {tab === 'now' && showCustomerPanel ? (
        <CustomerPanel
          callCount={rows?.length}
          favorite={favorite}
          nickname={contact?.nickname ?? null}
          memo={contact?.memo ?? null}
          isVip={isVip}
          isBlocked={isBlocked}
          onEdit={() => setSheetOpen(true)}
          onToggleVip={writes.setVip}
          vipDisabled={writes.vipPending}
        />
      ) : null}
      {tabsClassName ? <div className={tabsClassName}>{tabs}</div> : tabs}
      <div id={tabPanelId} className={tabPanelClassName} role="tabpanel" aria-labelledby={callDetailTabId(tab)}>
        {tab === 'now' ? (
          now
        ) : tab === 'past' ? (
          <PastCallsList
            calls={rows}
            loading={callsLoading}
            currentCallId={currentCallId}
            onCallClick={onOpenCall}
            onCurrentCallClick={onCurrentCallClick}
          />
        ) : (
          <PastOrdersList orders={orderRows} menuFrequency={listOrUndefined(orders?.menuFrequency)} loading={ordersLoading} />
        )}
      </div>
    </>
  );

  // The sheet keeps its place either way, so what is typed in it outlives the replacement.
  return (
    <>
      {replacedBy ?? profile}
      {sheet}
    </>
  );
}

/** The VIP mark and the nickname with the customer memo: on the contact, or a new contact for the number. */
function useCallerWrites(contact: CallerContact | null, phone: string, quoteServerFailures: boolean) {
  const { showToast } = useToast();
  const setVipOf = useSetVip();
  const upsertVip = useUpsertContact();
  const patchContact = usePatchContact();
  // Its own request object, so the sheet does not wait on a VIP write in flight and the other way round.
  const upsertNickname = useUpsertContact();
  const vipWrite = useSingleFlight();
  const nicknameWrite = useSingleFlight();

  const vipPending = vipWrite.busy || setVipOf.isPending || upsertVip.isPending;
  const nicknamePending = nicknameWrite.busy || patchContact.isPending || upsertNickname.isPending;
  const fail = (fallback: string) => (error: unknown) =>
    showToast(quoteServerFailures ? failureText(error, fallback) : fallback, 'error');

  const setVip = (isVip: boolean) => {
    if (vipPending) return;
    const onError = fail(CallerProfileTexts.vipFailed);
    vipWrite.run(() =>
      contact ? setVipOf.mutateAsync({ id: contact.id, isVip }, { onError }) : upsertVip.mutateAsync({ phone, isVip }, { onError }),
    );
  };

  const saveNickname = (name: string, memo: string, onSaved: () => void) => {
    if (nicknamePending) return;
    // The sheet trims both; an emptied field clears what was stored.
    const nickname = name === '' ? null : name;
    const customerMemo = memo === '' ? null : memo;
    const handlers = {
      onSuccess: () => {
        showToast(CallerProfileTexts.saved);
        onSaved();
      },
      onError: fail(CallerProfileTexts.saveFailed),
    };
    nicknameWrite.run(() =>
      contact
        ? patchContact.mutateAsync({ id: contact.id, patch: { nickname, memo: customerMemo } }, handlers)
        : upsertNickname.mutateAsync({ phone, nickname, memo: customerMemo }, handlers),
    );
  };

  return { setVip, vipPending, saveNickname, nicknamePending };
}
