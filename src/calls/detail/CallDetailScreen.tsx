/*
 * Turns the id in the route into a drawn call. The outer component parses the id and keys the view
 * with it. The view reads the call, then picks between skeletons, a problem screen and the loaded
 * body; it also holds the playback and block state that the header, body and contact bar share.
 * The loaded body starts the reads of the caller's history and owns the memo sheet, so neither
 * exists before the call has arrived.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router';
import { failureText } from '../../api/errors';
import { useAddMemo, useCall, useCallContactCalls, useCallContactOrders, useCallLogging, useSettings } from '../../api/hooks';
import { aiNameOf } from '../../api/settings';
import type { CallDetail } from '../../api/records';
import { ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { formatCallDateTime } from '../../ui/format';
import { Paths, useNav } from '../../ui/nav';
import { useSingleFlight } from '../../ui/singleFlight';
import { transcriptGroupsOf } from '../playback/derive';
import { RecordingAudio, useRecordingPlayback, type RecordingPlayback } from '../playback';
import { CallMemoSheet, CallerProfile } from '../../customers';
import { BlockButton, useCallerBlock } from './BlockButton';
import { CallNotFound } from './CallNotFound';
import { CallNowTab } from './CallNowTab';
import { ContactActions } from './ContactActions';
import {
  callerName,
  callerNumberOf,
  callerPhoneLabel,
  contactOf,
  favoriteMenuOf,
  fromCallDetailIdOf,
  isCallDetail,
  isNotFound,
  isVipCall,
  parseCallId,
} from './derive';
import { useCallArrival } from './useCallArrival';
import './call-detail.css';

export const MEMO_SAVED_TEXT = '메모를 저장했어요.';
export const MEMO_FAILED_TEXT = '메모를 저장하지 못했어요.';
export const CURRENT_CALL_TEXT = '지금 보고 계신 현재 통화예요.';
const TAB_PANEL_ID = 'call-detail-tabpanel';

/** The route "calls/:id". Each call id gets a fresh screen: first tab, closed sheets, a collapsed panel. */
export function CallDetailScreen() {
  const { id: rawId } = useParams();
  const location = useLocation();
  const callId = parseCallId(rawId);
  const fromCallDetailId = fromCallDetailIdOf(location.state);
  // React remounts the view when the key changes. Without it, opening c2 from the past calls of c1
  // would reuse the same component and carry over its open sheets. A null id becomes the empty
  // key, which no valid id can share because parseCallId refuses an empty string.
  return <CallDetailView key={callId ?? ''} callId={callId} fromCallDetailId={fromCallDetailId} />;
}

export default CallDetailScreen;

interface CallDetailViewProps {
  /** Null when the route's id cannot name a call. */
  callId: string | null;
  /**
   * Set when another call's detail opened this one, and null otherwise. It steers the back button
   * and nothing else here.
   */
  fromCallDetailId: string | null;
}

function CallDetailView({ callId, fromCallDetailId }: CallDetailViewProps) {
  const nav = useNav();
  const { logRecordingPlay } = useCallLogging();

  const callQuery = useCall(callId);
  // Data that is not a record counts as no call, so a successful but unusable reply ends in the
  // retry branch below instead of being drawn.
  const call: CallDetail | null = isCallDetail(callQuery.data) ? callQuery.data : null;
  // The caller's history and the playback wait for the call itself.
  const loadedId = call && callId ? callId : null;
  // These hooks run before the branches below because React needs the same hook order on every
  // render. They therefore have to accept a null call while loading.
  const playback = useRecordingPlayback(call, logRecordingPlay);
  const { displayResolved } = useCallArrival(loadedId, call);
  const block = useCallerBlock(call);
  const settings = useSettings();
  const [actionsOpen, setActionsOpen] = useState(false);

  const goBack = useCallback(() => {
    // The origin id proves that a detail screen is behind this one, so a plain step back is
    // enough. Otherwise the call list is handed over as the destination.
    if (fromCallDetailId) nav.back();
    else nav.back(Paths.calls);
  }, [fromCallDetailId, nav]);

  // Worked out apart from the call because both can be set at once: a failed refetch leaves the
  // earlier data in the query. A call that loaded and then gets a 500 on refetch has both a record
  // and an error state.
  let problem: ReactNode = null;
  // An unusable id is settled without looking at the query. A 404 joins it because retrying would
  // not help; other failures, and replies that are no record, get a retry button.
  if (callId === null || (callQuery.isError && isNotFound(callQuery.error))) {
    problem = <CallNotFound onBack={goBack} />;
  } else if (callQuery.isError || (callQuery.isSuccess && !call)) {
    problem = <ErrorState onRetry={() => void callQuery.refetch()} />;
  }

  // The order matters: a loaded call wins over a problem and receives it as replacedBy, so the
  // problem takes the whole body only when there is nothing drawn to keep.
  let body: ReactNode;
  if (call && loadedId) {
    // A call already drawn stays mounted when a later read fails, so an open sheet keeps what was typed.
    body = (
      <LoadedCall
        call={call}
        callId={loadedId}
        isBlocked={block.isBlocked}
        displayResolved={displayResolved}
        aiName={aiNameOf(settings.data)}
        playback={playback}
        replacedBy={problem}
      />
    );
  } else if (problem) {
    body = problem;
  } else {
    body = (
      <div className="call-detail-skeletons" role="status" aria-busy="true" aria-label="통화를 불러오는 중">
        <Skeleton h={120} r={24} />
        <Skeleton h={48} r={14} />
        <Skeleton h={200} r={20} />
      </div>
    );
  }

  // The audio element sits outside the body, so it stays mounted while the body changes from
  // skeletons to the call. The block button and contact bar depend on the call alone and remain
  // when a later read fails.
  return (
    <div className="screen call-detail-screen">
      <RecordingAudio audioRef={playback.audioRef} src={playback.playbackTrackUrl} />
      <ScreenHeader onBack={goBack} title="통화 상세" className="call-detail-header">
        {call ? <BlockButton block={block} adSuspected={call.adSuspected === true} /> : null}
      </ScreenHeader>

      <div className="screen-scroll call-detail-body">{body}</div>

      {call ? (
        <ContactActions
          callerNumber={block.callerNumber}
          open={actionsOpen}
          onToggle={() => setActionsOpen((open) => !open)}
          onClose={() => setActionsOpen(false)}
        />
      ) : null}
    </div>
  );
}

interface LoadedCallProps {
  call: CallDetail;
  callId: string;
  isBlocked: boolean;
  /**
   * Comes from useCallArrival and not from the call's own flag, because opening the call can
   * itself resolve the callback, and the refreshed record would then say it was done.
   */
  displayResolved: boolean;
  aiName: string;
  playback: RecordingPlayback;
  /** Shown in place of the call while it cannot be read again. */
  replacedBy: ReactNode;
}

/** The body of a call that has arrived: the caller's profile with this call on its first tab, and the memo sheet. */
function LoadedCall({ call, callId, isBlocked, displayResolved, aiName, playback, replacedBy }: LoadedCallProps) {
  const nav = useNav();
  const { showToast } = useToast();
  // Both reads take the call's id, not a contact's, so they also run for a caller without a saved
  // contact.
  const contactCalls = useCallContactCalls(callId);
  const contactOrders = useCallContactOrders(callId);
  const addMemo = useAddMemo(callId);
  const memoWrite = useSingleFlight();
  const [memoOpen, setMemoOpen] = useState(false);

  const contact = contactOf(call);

  const onSaveMemo = (text: string) => {
    // The mutation's promise is returned to the guard so that it can follow the write to its end.
    // The sheet shows saving while either the guard or the mutation is busy.
    memoWrite.run(() =>
      addMemo.mutateAsync(text, {
        // The sheet closes on success alone. After a failure it stays open with the typed text,
        // and the toast prefers the server's own message over the general one.
        onSuccess: () => {
          showToast(MEMO_SAVED_TEXT);
          setMemoOpen(false);
        },
        onError: (error) => showToast(failureText(error, MEMO_FAILED_TEXT), 'error'),
      }),
    );
  };

  return (
    <>
      <CallerProfile
        name={callerName(call)}
        phoneLabel={callerPhoneLabel(call)}
        unsavedSubtitle={unsavedSubtitle(call.startedAt)}
        isVip={isVipCall(call)}
        isBlocked={isBlocked}
        contact={contact}
        phone={callerNumberOf(call)}
        showCustomerPanel={call.isTest !== true}
        calls={contactCalls.data}
        callsLoading={contactCalls.isLoading}
        orders={contactOrders.data}
        ordersLoading={contactOrders.isLoading}
        favorite={favoriteMenuOf(contactOrders.data)}
        now={
          <CallNowTab
            summary={call.summary}
            summaryStatus={call.summaryStatus}
            startedAt={call.startedAt}
            durationSeconds={playback.total}
            callbackNeeded={call.callbackNeeded === true}
            displayResolved={displayResolved}
            groups={transcriptGroupsOf(call)}
            aiName={aiName}
            playback={playback}
            memo={call.memo}
            onEditMemo={() => setMemoOpen(true)}
          />
        }
        currentCallId={callId}
        onOpenCall={(rowId) => nav.go(Paths.call(rowId), { state: { fromCallDetailId: callId } })}
        onCurrentCallClick={() => showToast(CURRENT_CALL_TEXT)}
        tabPanelId={TAB_PANEL_ID}
        tabsClassName="call-detail-tabs"
        tabPanelClassName="call-detail-tab-content"
        quoteServerFailures
        replacedBy={replacedBy}
      />
      <CallMemoSheet
        open={memoOpen}
        onClose={() => setMemoOpen(false)}
        initial={call.memo}
        onSave={onSaveMemo}
        saving={memoWrite.busy || addMemo.isPending}
      />
    </>
  );
}

// A call without a readable start time still says that the number is not saved, without a dangling separator.
function unsavedSubtitle(startedAt: string | null | undefined): string {
  const when = formatCallDateTime(startedAt);
  return when ? `저장 안 된 번호 · ${when}` : '저장 안 된 번호';
}
