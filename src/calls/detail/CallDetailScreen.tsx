import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import {
  useAddBlockedNumber,
  useAddMemo,
  useBlockedNumbers,
  useCall,
  useCallContactCalls,
  useCallContactOrders,
  useCallLogging,
  usePatchContact,
  useRemoveBlockedNumber,
  useResolveCallback,
  useSetVip,
  useSettings,
  useUpsertContact,
} from '../../api/hooks';
import type { CallDetail } from '../../api/records';
import { useNav } from '../../ui/nav';
import { stopCallbackAlert } from '../../bridge/alert';
import { Icons } from '../../ui/Icons';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { formatCallDateTime } from '../../ui/format';
import { telUri, toE164 } from '../../ui/phone';
import { transcriptGroupsOf } from '../playback/derive';
import { RecordingAudio, useRecordingPlayback } from '../playback';
import {
  CallDetailTabs,
  CallMemoSheet,
  CallerCard,
  CustomerPanel,
  NicknameMemoSheet,
  PastCallsList,
  PastOrdersList,
  callDetailTabId,
  type CallDetailTab,
} from '../panels';
import { CallNowTab } from './CallNowTab';
import {
  aiNameOf,
  blockedEntryFor,
  callerName,
  callerNumberOf,
  callerPhoneLabel,
  contactOf,
  countOf,
  favoriteMenuOf,
  fromCallDetailIdOf,
  isCallDetail,
  isNotFound,
  isVipCall,
  parseCallId,
  writeErrorText,
} from './derive';
import './call-detail.css';

export const RESOLVE_FAILED_TEXT = '확인 처리하지 못했어요. 다시 시도해 주세요.';
export const MEMO_SAVED_TEXT = '메모를 저장했어요.';
export const MEMO_FAILED_TEXT = '메모를 저장하지 못했어요.';
export const VIP_FAILED_TEXT = 'VIP 설정을 바꾸지 못했어요.';
export const NICKNAME_SAVED_TEXT = '저장했어요.';
export const NICKNAME_FAILED_TEXT = '저장하지 못했어요. 다시 시도해 주세요.';
export const BLOCK_FAILED_TEXT = '차단 설정을 바꾸지 못했어요.';
export const CURRENT_CALL_TEXT = '지금 보고 계신 현재 통화예요.';
export const CONTACT_ACTIONS_ID = 'call-detail-contact-actions';
const TAB_PANEL_ID = 'call-detail-tabpanel';

/** The route "calls/:id". Each call id gets a fresh screen: first tab, closed sheets, a collapsed panel. */
export function CallDetailScreen() {
  const { id: rawId } = useParams();
  const location = useLocation();
  const callId = parseCallId(rawId);
  const fromCallDetailId = fromCallDetailIdOf(location.state);
  return <CallDetailView key={callId ?? ''} callId={callId} fromCallDetailId={fromCallDetailId} />;
}

export default CallDetailScreen;

interface CallDetailViewProps {
  /** Null when the route's id cannot name a call. */
  callId: string | null;
  fromCallDetailId: string | null;
}

function CallDetailView({ callId, fromCallDetailId }: CallDetailViewProps) {
  const nav = useNav();
  const { showToast } = useToast();
  const { logView, logRecordingPlay } = useCallLogging();

  const callQuery = useCall(callId);
  const call: CallDetail | null = isCallDetail(callQuery.data) ? callQuery.data : null;
  // The caller's history and the playback wait for the call itself.
  const loadedId = call && callId ? callId : null;
  const contactCalls = useCallContactCalls(loadedId);
  const contactOrders = useCallContactOrders(loadedId);
  const blocked = useBlockedNumbers();
  const settings = useSettings();
  const playback = useRecordingPlayback(call, logRecordingPlay);

  const resolve = useResolveCallback(callId);
  const addMemo = useAddMemo(callId);
  const setVip = useSetVip();
  const upsertVip = useUpsertContact();
  const upsertNickname = useUpsertContact();
  const patchContact = usePatchContact();
  const addBlock = useAddBlockedNumber();
  const removeBlock = useRemoveBlockedNumber();

  const [tab, setTab] = useState<CallDetailTab>('now');
  const [memoOpen, setMemoOpen] = useState(false);
  const [nicknameOpen, setNicknameOpen] = useState(false);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [firstSeen, setFirstSeen] = useState<{ id: string; resolved: boolean } | null>(null);

  // Remember how the callback stood when this call was first drawn, so the badge does not flip to done the moment
  // the automatic resolve below succeeds.
  if (call && loadedId && firstSeen?.id !== loadedId) {
    setFirstSeen({ id: loadedId, resolved: call.callbackResolved === true });
  }
  const displayResolved =
    firstSeen && firstSeen.id === loadedId ? firstSeen.resolved : call?.callbackResolved === true;

  const callbackNeeded = call?.callbackNeeded === true;
  const callbackResolved = call?.callbackResolved === true;

  const viewReportedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!loadedId || viewReportedFor.current === loadedId) return;
    viewReportedFor.current = loadedId;
    logView(loadedId);
  }, [loadedId, logView]);

  useEffect(() => {
    // The bridge call checks for the shell and swallows whatever the shell throws.
    if (loadedId && callbackNeeded) stopCallbackAlert(loadedId);
  }, [loadedId, callbackNeeded]);

  const autoResolvedFor = useRef<string | null>(null);
  const { mutate: resolveMutate } = resolve;
  useEffect(() => {
    if (!loadedId || !callbackNeeded || callbackResolved) return;
    if (autoResolvedFor.current === loadedId) return;
    autoResolvedFor.current = loadedId;
    resolveMutate(undefined, { onError: () => showToast(RESOLVE_FAILED_TEXT, 'error') });
  }, [loadedId, callbackNeeded, callbackResolved, resolveMutate, showToast]);

  const goBack = useCallback(() => {
    if (fromCallDetailId) nav.back();
    else nav.back('/calls');
  }, [fromCallDetailId, nav]);

  const callerNumber = call ? callerNumberOf(call) : '';
  const blockedEntry = call ? blockedEntryFor(callerNumber, blocked.data) : null;
  const isBlocked = call ? call.isBlocked === true || blockedEntry !== null : false;
  const blockPending = addBlock.isPending || removeBlock.isPending;
  const contact = call ? contactOf(call) : null;
  const vip = call ? isVipCall(call) : false;

  const onBlockClick = () => {
    if (!call || blockPending) return;
    const onError = (error: unknown) => showToast(writeErrorText(error, BLOCK_FAILED_TEXT), 'error');
    if (isBlocked) {
      // Blocked by the server's word, but no entry with this number in the list (or the list is still loading):
      // there is nothing to remove yet.
      if (blockedEntry) removeBlock.mutate(blockedEntry.id, { onError });
      return;
    }
    addBlock.mutate(
      { phone: callerNumber, source: call.adSuspected === true ? 'ad_suggested' : 'manual' },
      { onError },
    );
  };

  const onToggleVip = (next: boolean) => {
    if (!call) return;
    const onError = (error: unknown) => showToast(writeErrorText(error, VIP_FAILED_TEXT), 'error');
    if (contact) setVip.mutate({ id: contact.id, isVip: next }, { onError });
    else upsertVip.mutate({ phone: callerNumber, isVip: next }, { onError });
  };

  const onSaveNickname = (name: string, memo: string) => {
    if (!call) return;
    const nickname = name === '' ? null : name;
    const customerMemo = memo === '' ? null : memo;
    const handlers = {
      onSuccess: () => {
        showToast(NICKNAME_SAVED_TEXT);
        setNicknameOpen(false);
      },
      onError: (error: unknown) => showToast(writeErrorText(error, NICKNAME_FAILED_TEXT), 'error'),
    };
    if (contact) patchContact.mutate({ id: contact.id, patch: { nickname, memo: customerMemo } }, handlers);
    else upsertNickname.mutate({ phone: callerNumber, nickname, memo: customerMemo }, handlers);
  };

  const onSaveMemo = (text: string) => {
    addMemo.mutate(text, {
      onSuccess: () => {
        showToast(MEMO_SAVED_TEXT);
        setMemoOpen(false);
      },
      onError: (error) => showToast(writeErrorText(error, MEMO_FAILED_TEXT), 'error'),
    });
  };

  let body;
  if (callId === null || (callQuery.isError && isNotFound(callQuery.error))) {
    body = <CallNotFound onBack={goBack} />;
  } else if (callQuery.isError || (callQuery.isSuccess && !call)) {
    body = <ErrorState onRetry={() => void callQuery.refetch()} />;
  } else if (!call || !loadedId) {
    body = (
      <div className="call-detail-skeletons" aria-busy="true" aria-label="통화를 불러오는 중">
        <Skeleton h={120} r={24} />
        <Skeleton h={48} r={14} />
        <Skeleton h={200} r={20} />
      </div>
    );
  } else {
    const isTest = call.isTest === true;
    const rows = contactCalls.data;
    const orders = contactOrders.data;
    body = (
      <>
        <CallerCard
          name={callerName(call)}
          phoneLabel={callerPhoneLabel(call)}
          isVip={vip}
          unsavedSubtitle={unsavedSubtitle(call.startedAt)}
        />
        {tab === 'now' && !isTest ? (
          <CustomerPanel
            key={loadedId}
            callCount={countOf(rows)}
            favorite={favoriteMenuOf(orders)}
            nickname={contact?.nickname ?? null}
            memo={contact?.memo ?? null}
            isVip={vip}
            isBlocked={isBlocked}
            onEdit={() => setNicknameOpen(true)}
            onToggleVip={onToggleVip}
            vipDisabled={setVip.isPending || upsertVip.isPending}
          />
        ) : null}
        <div className="call-detail-tabs">
          <CallDetailTabs
            active={tab}
            onChange={setTab}
            pastCount={countOf(rows)}
            ordersCount={countOf(orders?.orders)}
            panelId={TAB_PANEL_ID}
          />
        </div>
        <div
          id={TAB_PANEL_ID}
          className="call-detail-tab-content"
          role="tabpanel"
          aria-labelledby={callDetailTabId(tab)}
        >
          {tab === 'now' ? (
            <CallNowTab
              summary={call.summary}
              summaryStatus={call.summaryStatus}
              startedAt={call.startedAt}
              durationSeconds={playback.total}
              callbackNeeded={callbackNeeded}
              displayResolved={displayResolved}
              groups={transcriptGroupsOf(call)}
              aiName={aiNameOf(settings.data)}
              playback={playback}
              memo={call.memo}
              onEditMemo={() => setMemoOpen(true)}
            />
          ) : tab === 'past' ? (
            <PastCallsList
              calls={Array.isArray(rows) ? rows : undefined}
              loading={contactCalls.isLoading}
              currentCallId={loadedId}
              onCallClick={(rowId) =>
                nav.go(`/calls/${encodeURIComponent(rowId)}`, { state: { fromCallDetailId: loadedId } })
              }
              onCurrentCallClick={() => showToast(CURRENT_CALL_TEXT)}
            />
          ) : (
            <PastOrdersList
              orders={Array.isArray(orders?.orders) ? orders.orders : undefined}
              menuFrequency={Array.isArray(orders?.menuFrequency) ? orders.menuFrequency : undefined}
              loading={contactOrders.isLoading}
            />
          )}
        </div>
      </>
    );
  }

  return (
    <div className="screen call-detail-screen">
      <RecordingAudio audioRef={playback.audioRef} src={playback.playbackTrackUrl} />
      <ScreenHeader onBack={goBack} title="통화 상세" className="call-detail-header">
        {call ? (
          <button
            type="button"
            className={isBlocked ? 'call-block-button blocked' : 'call-block-button'}
            disabled={blockPending}
            onClick={onBlockClick}
          >
            <Icons.Shield size={16} />
            {isBlocked ? '차단 해제' : '차단'}
          </button>
        ) : null}
      </ScreenHeader>

      <div className="screen-scroll call-detail-body">{body}</div>

      {call ? (
        <ContactActions
          callerNumber={callerNumber}
          open={actionsOpen}
          onToggle={() => setActionsOpen((open) => !open)}
          onClose={() => setActionsOpen(false)}
        />
      ) : null}

      {call ? (
        <>
          <CallMemoSheet
            open={memoOpen}
            onClose={() => setMemoOpen(false)}
            initial={call.memo}
            onSave={onSaveMemo}
            saving={addMemo.isPending}
          />
          <NicknameMemoSheet
            open={nicknameOpen}
            onClose={() => setNicknameOpen(false)}
            title="별명·메모 고치기"
            nameLabel={contact ? '별명' : '이름'}
            namePlaceholder="예) 로제 단골"
            memoPlaceholder="예) 맵기 보통, 아이 둘"
            initialName={contact?.nickname ?? ''}
            initialMemo={contact?.memo ?? ''}
            onSave={onSaveNickname}
            saving={patchContact.isPending || upsertNickname.isPending}
          />
        </>
      ) : null}
    </div>
  );
}

// A call without a readable start time still says that the number is not saved, without a dangling separator.
function unsavedSubtitle(startedAt: string | null | undefined): string {
  const when = formatCallDateTime(startedAt);
  return when ? `저장 안 된 번호 · ${when}` : '저장 안 된 번호';
}

function CallNotFound({ onBack }: { onBack: () => void }) {
  return (
    <div className="call-detail-missing" role="alert">
      <div className="call-detail-missing-disc" aria-hidden="true">
        <Icons.Phone size={34} />
      </div>
      <p className="call-detail-missing-title">이 통화를 찾을 수 없어요.</p>
      <p className="call-detail-missing-sub">삭제됐거나 주소가 올바르지 않아요.</p>
      <button type="button" className="btn btn-outline call-detail-missing-back" onClick={onBack}>
        돌아가기
      </button>
    </div>
  );
}

interface ContactActionsProps {
  callerNumber: string;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
}

/** The floating "연락하기" button and the call and text links it opens. */
function ContactActions({ callerNumber, open, onToggle, onClose }: ContactActionsProps) {
  return (
    <div className={open ? 'call-contact open' : 'call-contact'}>
      <div id={CONTACT_ACTIONS_ID} className="call-contact-actions" hidden={!open}>
        <a className="call-contact-link" href={`sms:${toE164(callerNumber)}`} aria-label="문자 보내기" onClick={onClose}>
          <Icons.Chat size={22} />
        </a>
        <a className="call-contact-link" href={telUri(callerNumber)} aria-label="전화 걸기" onClick={onClose}>
          <Icons.Phone size={22} />
        </a>
      </div>
      <button
        type="button"
        className="call-contact-fab"
        aria-label={open ? '연락하기 메뉴 닫기' : '연락하기 메뉴 열기'}
        aria-expanded={open}
        aria-controls={CONTACT_ACTIONS_ID}
        onClick={onToggle}
      >
        {open ? <Icons.X size={22} /> : <Icons.Phone size={22} />}
        <span className="call-contact-fab-label">연락하기</span>
      </button>
    </div>
  );
}
