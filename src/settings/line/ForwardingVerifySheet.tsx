/*
 * Shows the progress and outcome of a check call to the shop number in a modal. The sheet hands
 * its open flag and the number to useForwardingVerification, and the phase that comes back selects
 * one of four views. The views hold no verification logic and report taps through callbacks. From
 * there the sheet retries, closes, or sends the owner to save a number; success goes to the host's
 * listener if there is one.
 */
import { useEffect, useState } from 'react';
import { useForwardingVerification } from '../../api/hooks';
import { formatPhone } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { Paths, useNav } from '../../ui/nav';
import { Modal } from '../../ui/overlays';
import { holdForSecondTap, useSingleFlight } from '../../ui/singleFlight';
import { SupportContacts } from '../support';
import './line.css';

/**
 * Time between two steps of the dots; the test advances its clock by this same 420 ms, so change
 * both together.
 */
const DOT_STEP_MS = 420;

/**
 * The lead brings its own dash and trailing space, because the phone number is appended directly.
 */
function SupportLine({ lead }: { lead: string }) {
  return <p className="verify-help">{`${lead}${SupportContacts.phone}`}</p>;
}

export function VerifyCheckingView() {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    // Counts 1, 2, 3 and back to 1: (1 % 3) + 1 = 2, (2 % 3) + 1 = 3, (3 % 3) + 1 = 1. It never
    // reaches 0, so the badge is never blank.
    const id = setInterval(() => setDots((n) => (n % 3) + 1), DOT_STEP_MS);
    // The view is unmounted as soon as the phase changes, and without this cleanup the interval
    // would keep running.
    return () => clearInterval(id);
  }, []);
  return (
    <div className="verify-view">
      <div className="verify-badge checking" role="progressbar" aria-busy="true" aria-label="확인 중">
        <span aria-hidden="true">{'.'.repeat(dots)}</span>
      </div>
      <h2 className="verify-title">확인 전화를 거는 중이에요</h2>
      <p className="verify-lines">
        가게 번호로 확인 전화를 걸어
        <br />
        착신전환이 잘 됐는지 확인하고 있어요.
        <br />
        최대 1분 정도 걸려요.
      </p>
      <p className="verify-note">(AI가 확인 전화를 받는 중)</p>
    </div>
  );
}

/**
 * The number arrives already formatted for display. An empty string is allowed and selects the
 * wording without brackets.
 */
export interface VerifySuccessViewProps {
  formattedBusinessPhone: string;
  onConfirm: () => void;
}

export function VerifySuccessView({ formattedBusinessPhone, onConfirm }: VerifySuccessViewProps) {
  return (
    <div className="verify-view">
      <div className="verify-badge ok" aria-hidden="true">
        <Icons.Check size={30} sw={3} />
      </div>
      <h2 className="verify-title">연결이 잘 됐어요!</h2>
      <p className="verify-lines">
        방금 가게 번호로 건 확인 전화를
        <br />
        AI가 받았어요. 이제 손님 전화도
        <br />
        똑같이 받아드려요.
      </p>
      <ul className="verify-checks">
        <li>
          <Icons.Check size={18} sw={3} />
          {formattedBusinessPhone ? `가게 번호(${formattedBusinessPhone})로 전화 해보기` : '가게 번호로 전화 해보기'}
        </li>
        <li>
          <Icons.Check size={18} sw={3} />
          AI가 전화 받는 것까지 확인
        </li>
      </ul>
      <button type="button" className="btn btn-primary" onClick={onConfirm}>
        좋아요, 영업 시작!
      </button>
      <SupportLine lead="잘 안 되면 전화 주세요 — " />
    </div>
  );
}

export interface VerifyFailedViewProps {
  onRetry: () => void;
  onClose: () => void;
}

/**
 * Both ways out are the caller's business: retrying should bring a new phase that replaces this
 * view, while the later button just closes the sheet.
 */
export function VerifyFailedView({ onRetry, onClose }: VerifyFailedViewProps) {
  return (
    <div className="verify-view">
      <div className="verify-badge bad" aria-hidden="true">
        !
      </div>
      <h2 className="verify-title">확인 전화가 오지 않았어요</h2>
      <p className="verify-lines">
        착신전환이 아직 설정되지 않았을 수 있어요.
        <br />
        통신사 부가서비스 가입과
        <br />
        전환 코드 입력을 다시 확인해주세요.
      </p>
      <button type="button" className="btn btn-primary" onClick={onRetry}>
        다시 확인하기
      </button>
      <button type="button" className="verify-later" onClick={onClose}>
        나중에 할게요
      </button>
      <SupportLine lead="어려우면 전화 주세요 — " />
    </div>
  );
}

/** Without a saved shop number there is nothing to call: the owner is sent to save it first. */
export function VerifyNoNumberView({ onSave, onClose }: { onSave: () => void; onClose: () => void }) {
  // Has no retry button, since checking again cannot help until a number has been saved.
  return (
    <div className="verify-view">
      <div className="verify-badge bad" aria-hidden="true">
        !
      </div>
      <h2 className="verify-title">가게 번호를 먼저 저장해주세요</h2>
      <p className="verify-lines">
        확인 전화는 손님이 거는 가게 번호로 걸어요.
        <br />
        가게 번호를 저장한 뒤 다시 확인해주세요.
      </p>
      <button type="button" className="btn btn-primary" onClick={onSave}>
        가게 번호 저장하기
      </button>
      <button type="button" className="verify-later" onClick={onClose}>
        나중에 할게요
      </button>
    </div>
  );
}

/**
 * The host owns open and must set it to false in onClose. When onVerifySuccess is given, it
 * replaces onClose on the confirm button, so the host has to close the sheet there as well.
 */
export interface ForwardingVerifySheetProps {
  open: boolean;
  onClose: () => void;
  businessPhone?: string;
  onVerifySuccess?: () => void;
}

export function ForwardingVerifySheet({ open, onClose, businessPhone, onVerifySuccess }: ForwardingVerifySheetProps) {
  const { go } = useNav();
  // Undefined becomes an empty string, so a missing number and a blank one take the same path.
  const number = businessPhone ?? '';
  // Called on every render, open or not, as hooks must be; the open argument is what tells it
  // whether a check is wanted.
  const { phase, retry } = useForwardingVerification(open, number);
  // Each retry places a new check call: the second tap of a double tap must not place another.
  const retrying = useSingleFlight();

  let view;
  if (phase === 'verified') {
    view = <VerifySuccessView formattedBusinessPhone={formatPhone(number)} onConfirm={onVerifySuccess ?? onClose} />;
  } else if (phase === 'failed') {
    // Order matters: retry() starts the new check immediately, and the hold is returned afterwards
    // so that the guard covers the moment of a second tap.
    const onRetry = () =>
      retrying.run(() => {
        retry();
        return holdForSecondTap();
      });
    view = <VerifyFailedView onRetry={onRetry} onClose={onClose} />;
  } else if (phase === 'no_business_phone') {
    view = (
      <VerifyNoNumberView
        onSave={() => {
          // Closes first, so the host's open flag is already false when the owner leaves for the
          // phone number screen.
          onClose();
          go(Paths.businessPhone);
        }}
        onClose={onClose}
      />
    );
  } else {
    // Catches all phases not named above, so the sheet has something to show from its first
    // render.
    view = <VerifyCheckingView />;
  }

  // The modal is rendered even while closed and gets open as a prop, so its own ways of closing,
  // such as Escape, end in the same onClose as the buttons.
  return (
    <Modal open={open} onClose={onClose} ariaLabel="가게 전화 연결 확인" className="verify-modal">
      {view}
    </Modal>
  );
}
