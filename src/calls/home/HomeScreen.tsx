/*
 * Builds the owner's home tab from two independent reads, the home summary and the settings. The
 * header needs the settings alone, while the body needs both and is chosen in a fixed order:
 * error, skeleton, used-up month, then today's summary. `deriveToday` turns the reply into the
 * figures and the callback on top, and the views below get plain values and handlers, so
 * navigation, the write and the refresh are decided here.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useHome, useResolveCallback, useSettings, useTabRefresh } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import type { CallListItem } from '../../api/records';
import { Paths, useNav } from '../../ui/nav';
import { AnswerSettingsSheet } from '../../knowledge';
import { Icons } from '../../ui/Icons';
import { NotificationBell } from '../../customers';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { TabBar } from '../../ui/TabBar';
import { formatPhone } from '../../ui/format';
import { ErrorState, Skeleton, useToast } from '../../ui/kit';
import { HomeSkeleton } from './HomeSkeleton';
import { MonthUsedUpView } from './MonthUsedUpView';
import { TodaySummaryView } from './TodaySummaryView';
import { deriveToday, needsCallback } from './derive';
import './home.css';

export function HomeScreen() {
  const homeQuery = useHome();
  const settingsQuery = useSettings();
  const { showToast } = useToast();
  const nav = useNav();
  const queryClient = useQueryClient();
  // Kept here because the notice that opens the sheet sits in the summary view, while the sheet
  // itself is drawn outside the scrolling area.
  const [answerOpen, setAnswerOpen] = useState(false);
  const refreshTab = useTabRefresh();

  const home = homeQuery.data ?? null;
  const settings = settingsQuery.data;
  // Runs before the home has loaded too, with undefined, because the hook below needs an id
  // argument on every render and cannot be called conditionally.
  const today = deriveToday(home?.todayCalls);
  // The mutation is bound to the id of the current top callback. When a new read moves the next
  // call to the top, the following render binds it to that one.
  const resolve = useResolveCallback(today.topCallback?.id);

  const go = (to: string) => nav.go(to);
  const openCall = (callId: string) => nav.go(Paths.call(callId));

  const callCustomer = (call: CallListItem) => {
    // The dial link has dialled already; marking the callback done is the extra, and only once.
    if (!needsCallback(call) || resolve.isPending) return;
    // No id is passed, as the hook already holds it. The `call` argument serves the guard only, so
    // callers must hand in the top callback and no other call.
    resolve.mutate(undefined, {
      onError: () => showToast('확인 처리하지 못했어요. 다시 시도해 주세요.', 'error'),
    });
  };

  // `refetch` does not reject by default, so a failed read shows up through `isError` and not as a
  // rejected promise.
  const refresh = () =>
    Promise.all([homeQuery.refetch(), settingsQuery.refetch(), queryClient.invalidateQueries({ queryKey: QueryKeys.callsAll })]);

  let body;
  // The two reads are treated differently: settings from an earlier read survive a failed refresh,
  // whereas a failed home read replaces the body even if older data is held.
  if (homeQuery.isError || (settingsQuery.isError && !settings)) {
    // Without either record the day cannot be drawn; a failed settings read must not leave the skeleton up.
    body = (
      <ErrorState
        onRetry={() => {
          // Only the read that failed is repeated; if both failed, both are.
          if (homeQuery.isError) void homeQuery.refetch();
          if (settingsQuery.isError) void settingsQuery.refetch();
        }}
      />
    );
  } else if (!home || !settings) {
    body = <HomeSkeleton />;
  } else if (settings.usageLocked === true) {
    // Chosen by the flag in the settings alone: 500 of 500 minutes without the flag would still
    // draw today's summary.
    body = (
      <MonthUsedUpView
        quotaMinutes={home.usage.quotaMinutes}
        usedMinutes={home.usage.usedMinutes}
        usageResetDate={settings.usageResetDate}
        callCount={home.todayCalls.count}
        go={go}
      />
    );
  } else {
    body = (
      <TodaySummaryView
        home={home}
        topCallback={today.topCallback}
        recentItems={today.recentItems}
        totalCount={today.totalCount}
        aiCount={today.aiCount}
        answerMode={settings.answerMode}
        ordersPausedUntil={settings.ordersPausedUntil}
        onOpenAnswerMode={() => setAnswerOpen(true)}
        go={go}
        onCallDetail={openCall}
        onCallCustomer={callCustomer}
      />
    );
  }

  const shopPhone = settings ? formatPhone(settings.businessPhone) : '';

  return (
    <div className="home-screen">
      <PullToRefresh
        className="home-scroll"
        onRefresh={refresh}
        pullContent={
          <div className="home-body">
            <button type="button" className="home-text-button home-connect-link press-area" onClick={() => go(Paths.connectNumber)}>
              <Icons.Help size={16} />
              가게 전화 연결 방법
            </button>
            {body}
          </div>
        }
      >
        <header className="home-header">
          <div className="home-header-text">
            <h1 className="home-shop-name">{settings?.businessName ?? ''}</h1>
            {settings ? <p className="home-shop-phone">{shopPhone || '가게 번호 미설정'}</p> : <Skeleton w={150} h={22} />}
          </div>
          <NotificationBell />
        </header>
      </PullToRefresh>
      <TabBar onOpen={refreshTab} />
      {settings ? <AnswerSettingsSheet open={answerOpen} onClose={() => setAnswerOpen(false)} settings={settings} /> : null}
    </div>
  );
}

export default HomeScreen;
