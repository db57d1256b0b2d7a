/*
 * Renders the settings section for a printer on the shop's own network, from connection status and
 * address fields to scan results and action buttons. It keeps no state: values come in as props,
 * and edits and presses leave through callbacks, so the parent owns validation and the work
 * itself. A single busy key locks the action buttons together and picks the one that shows its
 * working text. Without the bridge the device actions are disabled and a notice points to the app.
 */
import clsx from 'clsx';
import { useId } from 'react';
import { Icons } from '../../ui/Icons';
import { Switch } from '../../ui/kit';
import type { BusyKey, StatusCardText } from './rules';

export interface NetworkSectionProps {
  /**
   * False still leaves the address fields editable and the order test call usable.
   */
  hasBridge: boolean;
  /**
   * Its tone is used directly as a CSS class on the card, the icon and the pill.
   */
  card: StatusCardText;
  serverText: string;
  /**
   * Only a flag, the token itself is not passed in. It also changes the idle text of the save
   * button.
   */
  tokenPresent: boolean;
  /**
   * Null or an empty string leaves the note out.
   */
  enrollmentText: string | null;
  printerIp: string;
  /**
   * Kept as text so that an empty or half-typed port can stay in the field; port below is the
   * numeric form.
   */
  printerPortText: string;
  /**
   * A text here marks the input invalid and links the message to it for screen readers; null
   * removes both attributes.
   */
  hostError: string | null;
  portError: string | null;
  /**
   * Called for typing and for picking a scan result, so both must be handled alike.
   */
  onPrinterIp: (text: string) => void;
  onPrinterPort: (text: string) => void;
  /**
   * Entries must be distinct because each one is its own React key. An empty list hides the
   * results panel.
   */
  candidates: string[];
  /**
   * Compared with the candidates by exact string equality, so stray spaces would leave the
   * matching chip unmarked.
   */
  host: string;
  /**
   * May be NaN: a port of 9100 ends the chip text with ":9100", while NaN leaves just the colon.
   */
  port: number;
  /**
   * The switch for this is disabled only by a missing bridge, so it can be changed while another
   * action is running.
   */
  pollingOn: boolean;
  onPollingOn: (next: boolean) => void;
  /**
   * Null means idle. Any other value locks the buttons, including a key that no button in this
   * section uses.
   */
  busyKey: BusyKey | null;
  onSave: () => void;
  onConnect: () => void;
  onScan: () => void;
  onSample: () => void;
  /**
   * The one action here that needs no bridge; a running action still disables it.
   */
  onOrderTestCall: () => void;
  /**
   * The two kinds are also busy keys, which is how the pressed sound button finds its own working
   * text.
   */
  onSound: (kind: 'notif-order' | 'notif-callback') => void;
  /**
   * Has no working text of its own, but is locked with the rest.
   */
  onBattery: () => void;
}

export function NetworkSection(props: NetworkSectionProps) {
  const { hasBridge, card, busyKey } = props;
  // Prefix that ties each label and error message to its input; the suffixes -ip and -port keep
  // the two fields apart.
  const ids = useId();
  const busy = busyKey !== null;
  // Applies to every button except the order test call, which checks busy alone.
  const off = busy || !hasBridge;
  // With busyKey 'scan', the scan button reads 검색 중 and the connect button keeps 연결 테스트, though
  // both are disabled.
  const label = (key: BusyKey, idle: string, working: string) => (busyKey === key ? working : idle);

  // The enrollment note, the scan results and the browser notice each render nothing when they do
  // not apply; the remaining blocks stay in place.
  return (
    <section className="printer-section" aria-labelledby="network-heading">
      <header className="printer-section-head">
        <span className="printer-section-icon">
          <Icons.Wifi size={22} />
        </span>
        <div className="printer-section-titles">
          <p className="printer-eyebrow">Print by Network</p>
          <h2 id="network-heading" className="printer-heading">
            자체 Wi-Fi 프린터
          </h2>
          <p className="printer-line">XPrinter 등 매장 구매 프린터 직접 출력</p>
        </div>
        <span className="pill warm">Plan B</span>
      </header>

      <div className={clsx('printer-status-card', card.tone)} data-testid="network-card">
        <div className="printer-status-top">
          <span className={clsx('printer-status-icon', card.tone)}>
            <Icons.Printer size={18} />
          </span>
          <div className="printer-status-text">
            <p className="printer-status-title">{card.title}</p>
            <p className="printer-status-sub">{card.sub}</p>
          </div>
          <span className={clsx('pill', card.tone)}>{card.pill}</span>
        </div>
        <dl className="printer-rows">
          <div className="printer-row">
            <dt>서버</dt>
            <dd className="printer-mono">{props.serverText}</dd>
          </div>
          <div className="printer-row">
            <dt>기기 토큰</dt>
            <dd>{props.tokenPresent ? '등록됨' : '자동 생성'}</dd>
          </div>
        </dl>
      </div>

      {props.enrollmentText ? (
        <p className="printer-note amber" role="status">
          {props.enrollmentText}
        </p>
      ) : null}

      <div className="printer-panel">
        <h3 className="printer-panel-title">연결 정보</h3>
        <div className="printer-fields">
          <div className="printer-field">
            <label htmlFor={`${ids}-ip`}>프린터 IP</label>
            <input
              id={`${ids}-ip`}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder="192.168.0.24"
              aria-label="프린터 IP"
              aria-invalid={props.hostError ? true : undefined}
              aria-describedby={props.hostError ? `${ids}-ip-error` : undefined}
              value={props.printerIp}
              onChange={(event) => props.onPrinterIp(event.target.value)}
            />
            {props.hostError ? (
              <p id={`${ids}-ip-error`} className="printer-field-error">
                {props.hostError}
              </p>
            ) : null}
          </div>
          <div className="printer-field port">
            <label htmlFor={`${ids}-port`}>포트</label>
            <input
              id={`${ids}-port`}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="9100"
              aria-label="프린터 포트"
              aria-invalid={props.portError ? true : undefined}
              aria-describedby={props.portError ? `${ids}-port-error` : undefined}
              value={props.printerPortText}
              onChange={(event) => props.onPrinterPort(event.target.value)}
            />
            {props.portError ? (
              <p id={`${ids}-port-error`} className="printer-field-error">
                {props.portError}
              </p>
            ) : null}
          </div>
        </div>
      </div>

      {props.candidates.length > 0 ? (
        <div className="printer-panel">
          <h3 className="printer-panel-title">검색 결과</h3>
          <ul className="printer-chips">
            {props.candidates.map((candidate) => (
              <li key={candidate}>
                <button
                  type="button"
                  className={clsx('printer-chip', candidate === props.host && 'active')}
                  aria-pressed={candidate === props.host}
                  onClick={() => props.onPrinterIp(candidate)}
                >
                  {candidate}:{Number.isNaN(props.port) ? '' : props.port}
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      <div className="printer-toggle-row">
        <div className="printer-toggle-text">
          <p className="printer-toggle-title">자동 주문표 출력</p>
          <p className="printer-toggle-sub">새 출력 대기열을 서버에서 받아와요.</p>
        </div>
        <Switch on={props.pollingOn} onChange={props.onPollingOn} disabled={!hasBridge} label="자동 주문표 출력" />
      </div>

      {!hasBridge ? (
        <div className="printer-notice" role="note">
          <p className="printer-notice-title">현재 화면은 웹 브라우저예요</p>
          <p className="printer-notice-sub">벨로담 앱에서 열면 프린터 연결 기능이 활성화돼요.</p>
        </div>
      ) : null}

      <div className="printer-buttons">
        <button type="button" className="printer-btn primary wide" onClick={props.onSave} disabled={off}>
          {label('save', props.tokenPresent ? '저장하고 시작' : '새 프린터 연결', '저장 중')}
        </button>
        <button type="button" className="printer-btn outline" onClick={props.onConnect} disabled={off}>
          {label('connect', '연결 테스트', '확인 중')}
        </button>
        <button type="button" className="printer-btn outline" onClick={props.onScan} disabled={off}>
          {label('scan', '9100 스캔', '검색 중')}
        </button>
        <button type="button" className="printer-btn outline" onClick={props.onSample} disabled={off}>
          {label('sample', '테스트 출력', '출력 중')}
        </button>
        <button type="button" className="printer-btn outline" onClick={props.onOrderTestCall} disabled={busy}>
          <Icons.Phone size={16} />
          통화로 주문 테스트
        </button>
        <button type="button" className="printer-btn outline" onClick={() => props.onSound('notif-order')} disabled={off}>
          {label('notif-order', '주문 알림음', '재생 중')}
        </button>
        <button type="button" className="printer-btn outline" onClick={() => props.onSound('notif-callback')} disabled={off}>
          {label('notif-callback', '콜백 알림음', '재생 중')}
        </button>
        <button type="button" className="printer-btn outline" onClick={props.onBattery} disabled={off}>
          배터리 설정
        </button>
      </div>
    </section>
  );
}
