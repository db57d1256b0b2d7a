/*
 * Draws the settings home: a character card, two groups of rows and the tab bar. The settings
 * query decides the body in a fixed order: a 403 gives the sign-out notice, another error a retry,
 * loaded data the page, and anything else the skeletons. The session is read separately for the
 * shop name and the test-call allowance, so the page can appear before it arrives. A tapped row
 * either opens the answer settings sheet or navigates, and the routed wrapper supplies the action
 * behind the card's test button.
 */
import { useState } from 'react';
import { failureText } from '../../api/errors';
import { LOGOUT_FAILED_MESSAGE, useLogout, useSettings, useTabRefresh } from '../../api/hooks';
import type { OwnerSettings } from '../../api/settings';
import { useMe } from '../../api/session';
import { AnswerModeSummary, AnswerSettingsSheet } from '../../knowledge';
import { isTestCallBlocked, TestCallGate, testCallRemainingLabel } from '../../testcall';
import { Icons } from '../../ui/Icons';
import { ErrorState, findPersona, PersonaAvatar, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { TabBar } from '../../ui/TabBar';
import { SettingsRow, SettingsSectionLabel } from './SettingsRow';
import './settings-screen.css';

/**
 * Stands in when AnswerModeSummary gives an empty text.
 */
const ANSWER_ROW_FALLBACK = '전화 받는 방식 · 사장님 연결 · 첫인사';

interface SettingsRowEntry {
  label: string;
  sub: string;
  /** An address, or the answer settings sheet. */
  to: string | 'answer-sheet';
}

/**
 * The order of the two groups must match the title list in SettingsScreen, because titles and rows
 * are paired by index. Labels also serve as React keys, so they must stay unique within a group. A
 * missing or empty shopName, as before the session loads, gives "내 정보" the sub "전화번호 관리".
 */
export function settingsRows(settings: OwnerSettings, shopName: string | null | undefined): [SettingsRowEntry[], SettingsRowEntry[]] {
  return [
    [
      { label: '가게 정보 공부', sub: '메뉴·영업시간·FAQ 등 AI가 안내할 정보', to: Paths.knowledge },
      { label: '응대 설정', sub: AnswerModeSummary(settings) || ANSWER_ROW_FALLBACK, to: 'answer-sheet' },
      { label: '가게 전화 연결', sub: '손님 전화를 AI에게 연결하는 방법', to: Paths.connectNumber },
      { label: '벨 받을 기기', sub: '손님 전화 벨을 울릴 기기 지정', to: Paths.ringDevice },
      { label: '차단 번호 관리', sub: '광고·스팸 번호 차단', to: Paths.blockedNumbers },
    ],
    [
      { label: '알림', sub: '앱 알림 · 음성 알림(주문음·콜백음) 관리', to: Paths.notificationSettings },
      { label: '절전상태 꺼짐 방지 가이드', sub: '손님 전화 벨이 계속 울리도록 설정', to: Paths.reachabilityGuide },
      { label: '내 정보', sub: shopName || '전화번호 관리', to: Paths.account },
      { label: '고객센터', sub: 'FAQ · 1:1 문의 · 약관', to: Paths.legal('support') },
    ],
  ];
}

function CharacterCard({ settings, onTest }: { settings: OwnerSettings; onTest: () => void }) {
  const { go } = useNav();
  const me = useMe();
  // Undefined until the session loads; both test-call helpers below are given it in that state
  // too.
  const status = me.data?.testCallStatus;
  // An empty name is turned into null so that the "??" below applies: "" would pass through "??"
  // and reach the avatar, while null becomes "hs".
  const characterName = settings.aiCharacter?.name || null;
  const blocked = isTestCallBlocked(status);
  return (
    <section className="settings-character" aria-label="AI 알바생">
      <div className="settings-character-top">
        <div className="settings-character-who">
          <PersonaAvatar persona={characterName ?? 'hs'} size={46} />
          <span className="settings-character-name">{findPersona(characterName).name}</span>
        </div>
        <p className="settings-character-status">AI 알바생이 24시간 일하는 중</p>
        <div className="settings-character-test">
          <button type="button" className="settings-test-button press-area" disabled={blocked} onClick={onTest}>
            <Icons.Mic size={16} /> 테스트
          </button>
          <span className="settings-test-remaining">{testCallRemainingLabel(status)}</span>
        </div>
      </div>
      <button type="button" className="settings-character-change" onClick={() => go(Paths.character)}>
        다른 알바생으로 바꾸기
        <Icons.Chev size={16} />
      </button>
    </section>
  );
}

function NoPermission() {
  const { go } = useNav();
  const { showToast } = useToast();
  const logout = useLogout();
  const signOut = () => {
    // Ignores a press while a sign-out is already running, so one request is sent at a time.
    if (logout.isPending) return;
    // Navigation waits for success. On failure the notice stays where it is, and the button is
    // enabled again once the request is no longer pending.
    logout.mutate(undefined, {
      onSuccess: () => go(Paths.login),
      onError: (error) => showToast(failureText(error, LOGOUT_FAILED_MESSAGE), 'error'),
    });
  };
  return (
    <div className="settings-no-permission" role="alert">
      <Icons.Shield size={42} className="settings-no-permission-icon" />
      <p className="settings-no-permission-title">사장님 앱 권한이 없어요</p>
      <p className="settings-no-permission-text">관리자 계정으로 로그인되어 있으면 로그아웃 후 사장님 계정으로 다시 로그인해주세요.</p>
      <button type="button" className="btn btn-outline" disabled={logout.isPending} onClick={signOut}>
        로그아웃
      </button>
    </div>
  );
}

export interface SettingsScreenProps {
  /** The chat-mode test call behind the character card's button. */
  onTest?: () => void;
}

/**
 * Without an onTest the card's button can still be pressed but does nothing.
 */
const NO_TEST = () => {};

export function SettingsScreen({ onTest = NO_TEST }: SettingsScreenProps) {
  const refreshTab = useTabRefresh();
  const { go } = useNav();
  const settingsQuery = useSettings();
  const me = useMe();
  // Lives here because the row that opens the sheet is drawn inside the body, while the sheet is
  // mounted beside it once settings are loaded.
  const [answerOpen, setAnswerOpen] = useState(false);
  const settings = settingsQuery.data;

  let body;
  // The 403 test must come before the general one, or a member without permission would be offered
  // a retry instead of a way to sign out.
  if (settingsQuery.isError && settingsQuery.error.status === 403) {
    body = <NoPermission />;
  } else if (settingsQuery.isError) {
    body = <ErrorState onRetry={() => void settingsQuery.refetch()} />;
  } else if (settings) {
    // The shop name is optional here: until the session arrives the account row shows its
    // fallback, and a later render puts the name in.
    const sections = settingsRows(settings, me.data?.business?.name);
    // "answer-sheet" is an ordinary string like the addresses, so it has to be picked out before
    // go, which would otherwise be asked to navigate to it.
    const open = (row: SettingsRowEntry) => (row.to === 'answer-sheet' ? setAnswerOpen(true) : go(row.to));
    body = (
      <>
        <CharacterCard settings={settings} onTest={onTest} />
        {(['가게 운영', '계정 · 알림'] as const).map((title, index) => {
          // Index 0 pairs "가게 운영" with the five shop rows and index 1 pairs "계정 · 알림" with the
          // four account rows.
          const rows = sections[index] ?? [];
          return (
            <div key={title} className="settings-section">
              <SettingsSectionLabel>{title}</SettingsSectionLabel>
              <div className="settings-card">
                {rows.map((row, i) => (
                  <SettingsRow
                    key={row.label}
                    label={row.label}
                    sub={row.sub}
                    last={i === rows.length - 1}
                    onClick={() => open(row)}
                  />
                ))}
              </div>
            </div>
          );
        })}
      </>
    );
  } else {
    body = (
      <div className="settings-skeletons">
        <Skeleton h={96} r={24} />
        <Skeleton h={110} r={24} />
        <Skeleton h={132} r={24} />
      </div>
    );
  }

  return (
    <div className="screen settings-screen">
      <header className="settings-header">
        <h1 className="settings-title">설정</h1>
      </header>
      <div className="screen-scroll">
        <div className="settings-body">{body}</div>
      </div>
      <TabBar onOpen={refreshTab} />
      {settings ? <AnswerSettingsSheet open={answerOpen} onClose={() => setAnswerOpen(false)} settings={settings} /> : null}
    </div>
  );
}

/** The routed screen: the settings home with the test call behind its character card. */
export function SettingsRoute() {
  // The gate hands its onTest to the screen through a render function, so SettingsScreen can also
  // be drawn without the gate, as its tests do.
  return (
    <TestCallGate hostPath={Paths.settings} waitForSettings>
      {(entry) => <SettingsScreen onTest={entry.onTest} />}
    </TestCallGate>
  );
}

export default SettingsRoute;
