/*
 * Renders the Toss POS section: how far the menu sync has come, the two values the owner enters in
 * the plugin, and a test order with its progress. It fetches nothing itself; data arrives as props
 * and each press goes back through a callback. The count of active synced items decides whether
 * the shop counts as connected, which sets the colours and unlocks the test buttons. Issuing a
 * token and copying it share one place on screen, chosen by whether a fresh token is being shown.
 */
import clsx from 'clsx';
import type { TossPosCatalogStatus, TossPosCommand, TossPosPluginCredential } from '../../api/records';
import { POS_STATUS_UNKNOWN_DETAIL } from '../../api/printTracking';
import { Icons } from '../../ui/Icons';
import { catalogChipText, posCommandStatusLabel, posCommandTitle, posCommandTone, timeOrDash, type BusyKey } from './rules';

export interface PosSectionProps {
  /**
   * When empty, the row shows a dash and the copy button is disabled.
   */
  businessId: string;
  /**
   * Undefined reads as zero items and no samples, so the section shows the waiting state.
   */
  catalog: TossPosCatalogStatus | undefined;
  /**
   * Replaces only the item count in the status card; the pill in the header still follows the
   * count and says 대기 until items are there.
   */
  catalogLoading: boolean;
  /**
   * Affects just the refresh button, so the count already known stays visible during a refetch.
   */
  catalogFetching: boolean;
  onRefreshCatalog: () => void;
  credential: TossPosPluginCredential | undefined;
  /**
   * Also blocks the issue button, because until the credential is known the button cannot tell a
   * first issue from a reissue.
   */
  credentialLoading: boolean;
  /** The token issued during this visit; held only in the screen's memory. */
  shownToken: string | null;
  /**
   * Disables the issue button alongside busyKey, but the working text appears only for the busy
   * key 'posToken'.
   */
  issuing: boolean;
  /**
   * The same pairing for the test order button, whose working text depends on the key 'tossPos'.
   */
  creating: boolean;
  /**
   * Any key locks issuing and both test buttons; copying and refreshing stay available.
   */
  busyKey: BusyKey | null;
  /**
   * Null leaves the status card out.
   */
  command: TossPosCommand | null;
  commandFetching: boolean;
  /**
   * Adds the unknown-status text to the command card, below the last error if there is one.
   */
  commandPollStopped: boolean;
  onCopyBusinessId: () => void;
  /**
   * Reachable only while shownToken is set, since its button replaces the issue button.
   */
  onCopyToken: () => void;
  /**
   * Serves the first issue and a reissue alike; the note on screen warns that a reissue ends the
   * old token at once.
   */
  onIssueToken: () => void;
  onCreateTestCommand: () => void;
  /**
   * Unlike the same button in the network section, this one also needs a synced menu.
   */
  onOrderTestCall: () => void;
}

/**
 * The texts double as React keys, so no two steps may be equal. They appear as a numbered list in
 * this order.
 */
const STEPS = [
  '토스 POS 에서 Bellodam 플러그인을 설치하고 설정을 열어요.',
  '위 Business ID 와 Plugin Token 을 입력해요. (API URL 은 기본값 그대로)',
  '저장하면 메뉴가 자동 동기화되고 위 카드가 “연결됨”으로 바뀌어요.',
];

function credentialText(credential: TossPosPluginCredential | undefined, loading: boolean): string {
  // Loading wins over a credential that is already there.
  if (loading) return '확인 중';
  // The latest rotation is preferred: a token issued on Monday and rotated on Wednesday shows
  // Wednesday. One that was never rotated falls back to its issue time.
  if (credential?.issued) return `발급됨 · ${timeOrDash(credential.rotatedAt ?? credential.issuedAt)}`;
  return '발급 전';
}

export function PosSection(props: PosSectionProps) {
  const { businessId, catalog, catalogLoading, catalogFetching, credential, credentialLoading, shownToken, busyKey, command } = props;
  const activeCount = catalog?.activeCount ?? 0;
  // Three active items mean connected; zero means waiting, even when the plugin was seen a moment
  // ago.
  const connected = activeCount > 0;
  const busy = busyKey !== null;
  // A credential that is missing counts as not issued, which gives the button its first-issue text
  // and primary style.
  const issued = credential?.issued === true;
  // Caps the chips at four; a shorter list passes through whole, and an empty one hides the panel.
  const samples = (catalog?.sampleItems ?? []).slice(0, 4);

  // Below the credential rows the notes exclude each other: a shown token brings the copy-it-now
  // warning, otherwise an issued credential brings the reissue hint, and with neither there is no
  // note. Keep the capture-blocking classes and attributes on the token row when changing its
  // markup, since they are what keeps the value out of recordings.
  return (
    <section className="printer-section" aria-labelledby="pos-heading">
      <header className="printer-section-head">
        <span className="printer-section-icon">
          <Icons.Printer size={22} />
        </span>
        <div className="printer-section-titles">
          <p className="printer-eyebrow">Toss POS Plugin</p>
          <h2 id="pos-heading" className="printer-heading">
            토스 POS 주문 등록
          </h2>
          <p className="printer-line">Bellodam 서버 command → Toss POS order.add()</p>
        </div>
        <span className={clsx('pill', connected ? 'green' : 'warm')}>{connected ? '연결됨' : '대기'}</span>
      </header>

      <div className={clsx('printer-status-card', connected ? 'green' : 'amber')}>
        <div className="printer-status-top">
          <span className={clsx('printer-status-icon', connected ? 'green' : 'amber')}>
            {connected ? <Icons.Check size={18} /> : <Icons.Warn size={18} />}
          </span>
          <div className="printer-status-text">
            <p className="printer-status-title">동기화 메뉴 {catalogLoading ? '확인 중' : `${activeCount}개`}</p>
            <p className="printer-status-sub">최근 플러그인 {timeOrDash(catalog?.lastPluginSeenAt)}</p>
          </div>
          <button type="button" className="printer-pill-button" onClick={props.onRefreshCatalog} disabled={catalogFetching}>
            {catalogFetching ? '확인 중' : '새로고침'}
          </button>
        </div>
        <dl className="printer-rows">
          <div className="printer-row">
            <dt>최근 메뉴 동기화</dt>
            <dd>{timeOrDash(catalog?.latestSyncedAt)}</dd>
          </div>
          <div className="printer-row">
            <dt>최근 이벤트</dt>
            <dd>{catalog?.lastPluginEvent?.eventType || '-'}</dd>
          </div>
        </dl>
      </div>

      <div className="printer-panel">
        <h3 className="printer-panel-title">POS 연결 설정</h3>
        <p className="printer-hint">
          토스 POS 의 Bellodam 플러그인 설정에 아래 두 값을 입력하면 이 가게가 연결되고 메뉴가 자동으로 동기화돼요.
        </p>
        <dl className="printer-rows">
          <div className="printer-row">
            <dt>Business ID</dt>
            <dd className="printer-mono">{businessId || '-'}</dd>
          </div>
          <div className="printer-row">
            <dt>Plugin Token</dt>
            <dd>{credentialText(credential, credentialLoading)}</dd>
          </div>
          {shownToken ? (
            // The token is kept out of session recordings, click capture and masked in any replay.
            <div className="printer-row token ph-no-capture ph-sensitive" data-ph-no-capture="" data-private="">
              <dt>새 Plugin Token — 지금만 표시돼요</dt>
              <dd className="printer-mono ph-mask ph-no-capture" data-testid="plugin-token">
                {shownToken}
              </dd>
            </div>
          ) : null}
        </dl>
        {shownToken ? (
          <p className="printer-note amber">
            화면을 벗어나면 토큰을 다시 볼 수 없어요. POS 입력 전이라면 복사해두세요. 잊어버려도 재발급하면 돼요.
          </p>
        ) : issued ? (
          <p className="printer-note">토큰을 모르면 재발급하세요. 재발급하면 기존 토큰은 즉시 사용할 수 없어요.</p>
        ) : null}
        <div className="printer-buttons">
          <button type="button" className="printer-btn outline" onClick={props.onCopyBusinessId} disabled={!businessId}>
            <Icons.Copy size={16} />
            Business ID 복사
          </button>
          {shownToken ? (
            <button type="button" className="printer-btn primary ph-no-capture" onClick={props.onCopyToken}>
              <Icons.Copy size={16} />
              토큰 복사
            </button>
          ) : (
            <button
              type="button"
              className={clsx('printer-btn', issued ? 'outline' : 'primary')}
              onClick={props.onIssueToken}
              disabled={busy || props.issuing || credentialLoading}
            >
              {busyKey === 'posToken' ? '발급 중' : issued ? '토큰 재발급' : '연결 토큰 발급'}
            </button>
          )}
        </div>
        <ol className="printer-steps">
          {STEPS.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      </div>

      {samples.length > 0 ? (
        <div className="printer-panel">
          <h3 className="printer-panel-title">동기화 메뉴</h3>
          <ul className="printer-chips">
            {samples.map((item) => (
              <li key={item.tossItemId} className="printer-chip">
                {catalogChipText(item)}
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      {command ? <CommandCard command={command} fetching={props.commandFetching} stopped={props.commandPollStopped} /> : null}

      <div className="printer-buttons">
        <button
          type="button"
          className="printer-btn primary"
          onClick={props.onCreateTestCommand}
          disabled={busy || props.creating || !connected}
        >
          {busyKey === 'tossPos' ? '생성 중' : 'Toss POS 테스트 주문 생성'}
        </button>
        <button type="button" className="printer-btn outline" onClick={props.onOrderTestCall} disabled={busy || !connected}>
          <Icons.Phone size={16} />
          통화로 주문 테스트
        </button>
      </div>
    </section>
  );
}

/**
 * Shows one test command from creation to result. The parent passes in the current command on each
 * update, so the card has no state to reset when another command takes its place.
 */
function CommandCard({ command, fetching, stopped }: { command: TossPosCommand; fetching: boolean; stopped: boolean }) {
  // One tone, derived from the status, colours the card, its icon and the pill, so they cannot
  // disagree.
  const tone = posCommandTone(command.status);
  // The polite live region lets screen readers announce status changes without interrupting. The
  // title carries the readable label, while the pill shows the raw status, or 확인 중 during a fetch.
  // For the order row the key comes before the id, and an empty string in either falls through to
  // the next choice, ending in a dash.
  return (
    <div className={clsx('printer-status-card command', tone)} aria-live="polite" data-testid="pos-command">
      <div className="printer-status-top">
        <span className={clsx('printer-status-icon', tone)}>
          <Icons.Receipt size={18} />
        </span>
        <div className="printer-status-text">
          <p className="printer-status-title">{posCommandStatusLabel(command.status)}</p>
          <p className="printer-status-sub">{posCommandTitle(command.candidateSummary)}</p>
        </div>
        <span className={clsx('pill', tone)}>{fetching ? '확인 중' : command.status}</span>
      </div>
      <dl className="printer-rows">
        <div className="printer-row">
          <dt>Command ID</dt>
          <dd className="printer-mono">{command.id}</dd>
        </div>
        <div className="printer-row">
          <dt>POS Order</dt>
          <dd className="printer-mono">{command.posOrderKey || command.posOrderId || '-'}</dd>
        </div>
      </dl>
      {command.lastError ? <p className="printer-error">{command.lastError}</p> : null}
      {stopped ? <p className="printer-error">{POS_STATUS_UNKNOWN_DETAIL}</p> : null}
    </div>
  );
}
