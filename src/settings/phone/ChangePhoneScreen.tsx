/*
 * Changes the owner's phone number in two steps held by one component: the first form asks the
 * server for a code, the second confirms it. A successful send stores the returned token and opens
 * the second step, and that token accompanies every code. An effect submits a complete code, and
 * the confirm button goes through the same function. Success invalidates the cached settings and
 * moves on to the account screen.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { failureText } from '../../api/errors';
import { useConnectNumberVerify, usePhoneStart } from '../../api/hooks';
import { QueryKeys } from '../../api/keys';
import { readText } from '../../api/read';
import { CODE_LENGTH, CodeInput, ResendTimer, type CodeInputHandle } from '../../auth';
import { PhoneField, ScreenHeader, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { MIN_PHONE_DIGITS, phoneDigitCount } from '../../ui/phone';
import { useSingleFlight } from '../../ui/singleFlight';
import './change-phone-screen.css';

export const PHONE_CHANGED_MESSAGE = '사장님 전화번호를 바꿨어요.';
/**
 * Covers both a failed request without a usable message and a reply that carries no token.
 */
export const CODE_SEND_FAILED_MESSAGE = '인증번호를 보내지 못했어요.';
export const CODE_MISMATCH_MESSAGE = '인증번호가 일치하지 않아요.';

type Step = 'phone' | 'otp';

export function ChangePhoneScreen() {
  const { back, go } = useNav();
  const { showToast } = useToast();
  const queryClient = useQueryClient();
  const phoneStart = usePhoneStart();
  const verify = useConnectNumberVerify();
  // Separate guards for the two requests, so a resend and a verification do not hold each other
  // up.
  const sending = useSingleFlight();
  const verifying = useSingleFlight();
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [otpToken, setOtpToken] = useState('');
  const [code, setCode] = useState('');
  // Serves as the key of ResendTimer: each successful send remounts it and restarts the countdown,
  // while a failed resend leaves it running.
  const [resendCount, setResendCount] = useState(0);
  // The code the effect sent last, or empty. A ref is enough because nothing on screen depends on
  // it.
  const lastAutoCode = useRef('');
  const codeRef = useRef<CodeInputHandle>(null);

  // The first send and every resend: one code request at a time, however quickly the button is tapped again.
  const sendCode = () =>
    void sending.run(() =>
      // The number goes out exactly as typed, hyphens and spaces included.
      phoneStart.mutateAsync(phone, {
        onSuccess: (reply) => {
          // The reply is read as unknown data; without a token the screen stays on its current
          // step, since no code could be verified.
          const token = readText((reply as { otpToken?: unknown } | null)?.otpToken);
          if (!token) {
            showToast(CODE_SEND_FAILED_MESSAGE, 'error');
            return;
          }
          setOtpToken(token);
          setCode('');
          // Forgotten together with the old code, so the same digits may go out automatically
          // under the new token.
          lastAutoCode.current = '';
          verify.reset();
          setResendCount((n) => n + 1);
          setStep('otp');
        },
        onError: (error) => showToast(failureText(error, CODE_SEND_FAILED_MESSAGE), 'error'),
      }),
    );
  const sendPending = sending.busy || phoneStart.isPending;
  const canSend = phoneDigitCount(phone) >= MIN_PHONE_DIGITS && !sendPending;
  const onSendSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (canSend) sendCode();
  };

  const submitCode = (value: string) =>
    void verifying.run(() =>
      verify.mutateAsync(
        { otpToken, code: value },
        {
          onSuccess: () => {
            // Not awaited, so leaving the screen does not wait for the settings to reload.
            void queryClient.invalidateQueries({ queryKey: QueryKeys.settings });
            showToast(PHONE_CHANGED_MESSAGE);
            go(Paths.account);
          },
          onError: (error) => {
            // Takes focus off the field but keeps the digits, so the button can send them again.
            codeRef.current?.blur();
            showToast(failureText(error, CODE_MISMATCH_MESSAGE), 'error');
          },
        },
      ),
    );
  const verifyPending = verifying.busy || verify.isPending;
  // Lets the effect call the latest submitCode, with the current token, without depending on a
  // function that changes every render.
  const autoSubmit = useEffectEvent((value: string) => submitCode(value));

  // Each distinct complete code goes out once by itself; the button can send the same one again.
  useEffect(() => {
    if (step !== 'otp') return;
    // Going from 111111 to 11111 and back to 111111 therefore sends the code a second time.
    if (code.length < CODE_LENGTH) {
      lastAutoCode.current = '';
      return;
    }
    // When a refusal ends the pending state this effect runs again; without the comparison it
    // would resend the refused code endlessly. A different code completed meanwhile is picked up
    // on that same run.
    if (!otpToken || verifyPending || code === lastAutoCode.current) return;
    lastAutoCode.current = code;
    autoSubmit(code);
  }, [code, step, otpToken, verifyPending]);

  const canConfirm = code.length === CODE_LENGTH && !verifyPending && otpToken !== '';
  const onConfirm = (event: FormEvent) => {
    event.preventDefault();
    if (canConfirm) submitCode(code);
  };

  if (step === 'phone') {
    return (
      <form className="screen change-phone" onSubmit={onSendSubmit} noValidate>
        <ScreenHeader onBack={() => back(Paths.account)} title="사장님 전화번호" />
        <div className="task-body">
          <h1 className="task-title">{'새 전화번호를\n입력해주세요'}</h1>
          <p className="change-phone-lead">
            알림톡·문자 알림을 받을 번호예요.
            <br />
            인증번호를 보내드릴게요.
          </p>
          <PhoneField label="새 휴대폰 번호" value={phone} onChange={setPhone} />
        </div>
        <div className="task-actions">
          <button type="submit" className="btn btn-primary" disabled={!canSend}>
            {sendPending ? '보내는 중…' : '인증번호 받기'}
          </button>
        </div>
      </form>
    );
  }

  // The back button here only switches the step, so the number form returns with the typed number.
  return (
    <form className="screen change-phone" onSubmit={onConfirm} noValidate>
      <ScreenHeader onBack={() => setStep('phone')} />
      <div className="task-body">
        <h1 className="task-title">{'인증번호를\n입력해주세요'}</h1>
        <p className="change-phone-lead">{`${phone}로 숫자 6개를 보냈어요.`}</p>
        <CodeInput ref={codeRef} value={code} onChange={setCode} />
        <div className="change-phone-resend">
          <ResendTimer key={resendCount} onResend={sendCode} isPending={sendPending} />
        </div>
      </div>
      <div className="task-actions">
        <button type="submit" className="btn btn-primary" disabled={!canConfirm}>
          {verifyPending ? '확인 중…' : '확인'}
        </button>
      </div>
    </form>
  );
}

export default ChangePhoneScreen;
