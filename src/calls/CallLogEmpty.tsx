/*
 * Draws the two panels for a log without calls: one invites the owner to connect the shop's line,
 * the other says the line is connected and calls will come. Both pass their test-call props on to
 * the same TestButton and differ in how prominent that button is. Nothing is decided or stored
 * here; the caller picks the panel and supplies the handlers, the disabled flag and the hint.
 */
import type { TestCallStatus } from '../api/auth';
import { Icons } from '../ui/Icons';
import './calls.css';

/** What the test button shows: its handler, the session's allowance and what the allowance rules made of it. */
interface TestEntryProps {
  onTest: () => void;
  testStatus?: TestCallStatus | null;
  /** A disabled button is drawn faded and does nothing. */
  testDisabled?: boolean;
  /** The line under the button (time left today and the like). */
  testHint?: string;
}

/**
 * The hint does not depend on the disabled state, so it can explain a faded button as well as
 * accompany a working one. An empty hint draws no paragraph.
 */
function TestButton({
  className,
  label,
  onTest,
  testDisabled = false,
  testHint,
}: TestEntryProps & { className: string; label: string }) {
  return (
    <>
      <button
        type="button"
        className={className}
        disabled={testDisabled}
        style={testDisabled ? { opacity: 0.55 } : undefined}
        onClick={onTest}
      >
        <Icons.Mic size={18} />
        {label}
      </button>
      {testHint ? <p className="call-log-empty-hint">{testHint}</p> : null}
    </>
  );
}

export interface CallLogEmptyUnconnectedProps extends TestEntryProps {
  onConnect: () => void;
}

/**
 * onConnect is split off so that only the test props reach TestButton. There className and label
 * follow the spread, so the panel's own values win.
 */
export function CallLogEmptyUnconnected({ onConnect, ...test }: CallLogEmptyUnconnectedProps) {
  return (
    <section className="call-log-empty" aria-labelledby="call-log-empty-title">
      <div className="call-log-empty-disc" aria-hidden="true">
        <Icons.Phone size={30} />
      </div>
      <h2 id="call-log-empty-title" className="call-log-empty-title">
        아직 받은 전화가 없어요.
      </h2>
      <p className="call-log-empty-sub">
        가게 전화를 연결하고 확인까지 끝내면
        <br />이 버튼은 사라지고, 전화가 쌓이기 시작해요.
      </p>
      <button type="button" className="call-log-empty-primary" onClick={onConnect}>
        가게 전화 연결하기 (1분)
      </button>
      <TestButton {...test} className="call-log-empty-secondary" label=" 테스트 통화 해보기" />
    </section>
  );
}

export type CallLogEmptyConnectedProps = TestEntryProps;

/**
 * With nothing left to connect, the test call takes the primary style. Both panels use the same
 * heading id for aria-labelledby, so only one of them may be on the page at a time.
 */
export function CallLogEmptyConnected(props: CallLogEmptyConnectedProps) {
  return (
    <section className="call-log-empty" aria-labelledby="call-log-empty-title">
      <div className="call-log-empty-disc done" aria-hidden="true">
        <Icons.Check size={30} />
      </div>
      <h2 id="call-log-empty-title" className="call-log-empty-title">
        연결 끝! 기다리면 돼요.
      </h2>
      <p className="call-log-empty-sub">
        가게 전화 연결이 확인됐어요.
        <br />첫 손님 전화가 오면 여기에 바로 쌓여요.
      </p>
      <TestButton {...props} className="call-log-empty-primary" label=" 손님처럼 테스트 통화 해보기" />
    </section>
  );
}
