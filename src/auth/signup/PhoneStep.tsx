/*
 * Draws the phone number form while the parent keeps the number: edits go up through
 * `onPhoneChange`, and `onSend` carries no argument because the parent already holds the text.
 */
import type { FormEvent } from 'react';
import { PhoneField } from '../../ui/kit';
import { MIN_PHONE_DIGITS, phoneDigitCount } from '../../ui/phone';
import { AuthHeader } from '../shared';

export interface PhoneStepProps {
  phone: string;
  onPhoneChange: (phone: string) => void;
  onSend: () => void;
  sending: boolean;
  onBack: () => void;
  backDisabled: boolean;
}

/** The owner's mobile number, sent as typed for the code. */
export function PhoneStep({ phone, onPhoneChange, onSend, sending, onBack, backDisabled }: PhoneStepProps) {
  // Digits are counted, not the text's length, so separators don't help to reach the minimum.
  const canSend = phoneDigitCount(phone) >= MIN_PHONE_DIGITS && !sending;
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Guards the handler as well as the button, so no submit event sends a short number or a
    // second request.
    if (canSend) onSend();
  };

  return (
    <form className="screen signup-screen" onSubmit={onSubmit} noValidate>
      <AuthHeader onBack={onBack} disabled={backDisabled} />
      <div className="task-body">
        <h1 className="task-title">{'사장님 휴대폰을\n인증해주세요'}</h1>
        <p className="signup-lead">
          로그인·본인 확인·서비스 알림(알림톡/문자) 수신에 사용돼요.
          <br />
          인증번호를 보내드릴게요.
        </p>
        <PhoneField label="휴대폰 번호" value={phone} onChange={onPhoneChange} />
      </div>
      <div className="task-actions">
        <button type="submit" className="btn btn-primary" disabled={!canSend}>
          {sending ? '보내는 중…' : '인증번호 받기'}
        </button>
      </div>
    </form>
  );
}
