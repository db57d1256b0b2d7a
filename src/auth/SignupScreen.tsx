import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { useLocation } from 'react-router';
import {
  useLogout,
  useOnboardingAgreements,
  useOnboardingPhoneVerify,
  useOnboardingProfile,
  usePhoneStart,
  useRegisterComplete,
} from '../api/hooks';
import { useMe } from '../api/session';
import { isUnauthorized } from '../api/transport';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { useNav } from '../ui/nav';
import { Icons } from '../ui/Icons';
import { ErrorState, useToast } from '../ui/kit';
import { AgreementRow } from './AgreementRow';
import { CODE_LENGTH, CodeInput, type CodeInputHandle } from './CodeInput';
import { dropRegisterDraft, useRegisterDraft } from './registerDraft';
import { ResendTimer } from './ResendTimer';
import { AuthHeader, isSession, messageOf, Redirect, SESSION_ERROR_MESSAGE } from './shared';

export type SignupStep = 'agreements' | 'phone' | 'otp';

export const SIGNUP_REGISTER_FAILED_MESSAGE = '가입하지 못했어요. 다시 시도해주세요.';
export const AGREEMENTS_FAILED_MESSAGE = '동의 처리를 하지 못했어요. 다시 시도해주세요.';
export const CODE_SEND_FAILED_MESSAGE = '인증번호를 보내지 못했어요.';
export const CODE_MISMATCH_MESSAGE = '인증번호가 일치하지 않아요.';
export const PROFILE_FAILED_MESSAGE = '가게를 준비하지 못했어요. 다시 시도해주세요.';

export const MIN_PHONE_DIGITS = 10;

const TERMS_LABEL = '[필수] 이용약관 동의';
const PRIVACY_LABEL = '[필수] 개인정보처리방침 및 AI 처리 동의';

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

export function SignupScreen() {
  const location = useLocation();
  const draft = useRegisterDraft(location.key);
  const me = useMe();
  const { go } = useNav();
  const { showToast } = useToast();
  const registerComplete = useRegisterComplete();
  const agreements = useOnboardingAgreements();
  const phoneStart = usePhoneStart();
  const verify = useOnboardingPhoneVerify();
  const profile = useOnboardingProfile();
  const logout = useLogout();

  const [step, setStep] = useState<SignupStep>('agreements');
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);
  const [phone, setPhone] = useState('');
  const [otpToken, setOtpToken] = useState('');
  const [code, setCode] = useState('');
  const [resendCount, setResendCount] = useState(0);
  const lastAutoCode = useRef('');
  const profileStarted = useRef(false);
  const codeRef = useRef<CodeInputHandle>(null);

  // After a failed read the cached session may be stale; only a good read counts.
  const session = !me.isError && isSession(me.data) ? me.data : null;
  const member = session?.member;
  const role = typeof member?.role === 'string' ? member.role : '';
  const verifiedJustNow = verify.isPending || verify.isSuccess;

  // The phone was just verified on this visit: it moves on to home, and the visit the guard sends back here
  // creates the shop. Starting it here as well would create it twice.
  const needsProfile =
    session !== null &&
    role === 'owner' &&
    member?.phoneVerified === true &&
    !session.business &&
    !verifiedJustNow;

  useEffect(() => {
    if (!needsProfile || profileStarted.current || !profile.isIdle) return;
    profileStarted.current = true;
    profile.mutate('');
  }, [needsProfile, profile.isIdle, profile.mutate, profile]);

  const retryProfile = () => {
    profileStarted.current = false;
    profile.reset();
  };

  const leaveToLogin = () => {
    go('/login', { replace: true });
    dropRegisterDraft();
  };

  const onBack = () => {
    if (logout.isPending) return;
    if (session && member?.phoneVerified !== true && !session.business) {
      logout.mutate(undefined, { onSettled: leaveToLogin });
      return;
    }
    leaveToLogin();
  };

  // Step "agreements".
  const consentPending = registerComplete.isPending || agreements.isPending;
  const bothAgreed = terms && privacy;
  const canAgree = bothAgreed && !consentPending;
  const toggleAll = () => {
    const next = !bothAgreed;
    setTerms(next);
    setPrivacy(next);
  };
  const onAgree = () => {
    if (!canAgree) return;
    if (draft) {
      registerComplete.mutate(
        { loginId: draft.loginId, password: draft.password },
        {
          onSuccess: () => {
            dropRegisterDraft();
            setStep('phone');
            go('/signup', { replace: true });
          },
          onError: (error) => showToast(messageOf(error, SIGNUP_REGISTER_FAILED_MESSAGE), 'error'),
        },
      );
      return;
    }
    agreements.mutate(undefined, {
      onSuccess: () => setStep('phone'),
      onError: (error) => showToast(messageOf(error, AGREEMENTS_FAILED_MESSAGE), 'error'),
    });
  };

  // Steps "phone" and "otp".
  const sendCode = () => {
    if (phoneStart.isPending) return;
    phoneStart.mutate(phone, {
      onSuccess: (reply) => {
        const token: unknown = (reply as { otpToken?: unknown } | null)?.otpToken;
        if (typeof token !== 'string' || token === '') {
          showToast(CODE_SEND_FAILED_MESSAGE, 'error');
          return;
        }
        setOtpToken(token);
        setCode('');
        lastAutoCode.current = '';
        verify.reset();
        setResendCount((n) => n + 1);
        setStep('otp');
      },
      onError: (error) => showToast(messageOf(error, CODE_SEND_FAILED_MESSAGE), 'error'),
    });
  };
  const canSend = digitCount(phone) >= MIN_PHONE_DIGITS && !phoneStart.isPending;
  const onSendSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (canSend) sendCode();
  };

  const submitCode = (value: string) => {
    verify.mutate(
      { otpToken, code: value },
      {
        onSuccess: () => go('/'),
        onError: (error) => {
          codeRef.current?.blur();
          showToast(messageOf(error, CODE_MISMATCH_MESSAGE), 'error');
        },
      },
    );
  };
  const autoSubmit = useEffectEvent((value: string) => submitCode(value));

  // Each distinct complete code goes out once by itself; the button can send the same one again.
  useEffect(() => {
    if (step !== 'otp') return;
    if (code.length < CODE_LENGTH) {
      lastAutoCode.current = '';
      return;
    }
    if (!otpToken || verify.isPending || code === lastAutoCode.current) return;
    lastAutoCode.current = code;
    autoSubmit(code);
  }, [code, step, otpToken, verify.isPending]);

  const canConfirm = code.length === CODE_LENGTH && !verify.isPending && otpToken !== '';
  const onConfirm = (event: FormEvent) => {
    event.preventDefault();
    if (canConfirm) submitCode(code);
  };

  // Screen gate.
  if (!draft) {
    if (me.isPending) return <LoadingScreen />;
    if (me.isError) {
      if (isUnauthorized(me.error)) return <Redirect to="/login" />;
      if (me.isFetching) return <LoadingScreen />;
      return (
        <div className="screen signup-screen">
          <ErrorState message={SESSION_ERROR_MESSAGE} onRetry={() => void me.refetch()} />
        </div>
      );
    }
    if (me.data === undefined) return <LoadingScreen />;
    if (!session) {
      // A reply that is no session at all: read it again rather than guess.
      return (
        <div className="screen signup-screen">
          <ErrorState message={SESSION_ERROR_MESSAGE} onRetry={() => void me.refetch()} />
        </div>
      );
    }
  }
  if (session) {
    if (role !== '' && role !== 'owner') return <Redirect to="/login" />;
    if (session.business) return <Redirect to="/" />;
    if (member?.phoneVerified === true) {
      if (profile.isError) {
        return (
          <div className="screen signup-screen">
            <ErrorState message={PROFILE_FAILED_MESSAGE} onRetry={retryProfile} />
          </div>
        );
      }
      return <LoadingScreen />;
    }
  }

  if (step === 'agreements') {
    return (
      <div className="screen signup-screen">
        <AuthHeader onBack={onBack} disabled={logout.isPending} />
        <div className="task-body">
          <h1 className="task-title">{'약관에\n동의해주세요'}</h1>
          <p className="signup-lead">서비스 이용을 위해 아래 약관에 동의해주세요.</p>
          <div className="agreements">
            <button
              type="button"
              className={bothAgreed ? 'agree-all checked' : 'agree-all'}
              aria-pressed={bothAgreed}
              onClick={toggleAll}
            >
              <span className={bothAgreed ? 'agree-check checked' : 'agree-check'} aria-hidden="true">
                <Icons.Check size={16} sw={3} />
              </span>
              <span className="agree-all-label">모두 동의</span>
            </button>
            <AgreementRow
              checked={terms}
              onToggle={() => setTerms((v) => !v)}
              label={TERMS_LABEL}
              onView={() => go('/legal/terms')}
            />
            <AgreementRow
              checked={privacy}
              onToggle={() => setPrivacy((v) => !v)}
              label={PRIVACY_LABEL}
              onView={() => go('/legal/privacy')}
            />
          </div>
        </div>
        <div className="task-actions">
          <button type="button" className="btn btn-primary" disabled={!canAgree} onClick={onAgree}>
            {consentPending ? '처리 중…' : '동의하고 시작하기'}
          </button>
        </div>
      </div>
    );
  }

  if (step === 'phone') {
    return (
      <form className="screen signup-screen" onSubmit={onSendSubmit} noValidate>
        <AuthHeader onBack={onBack} disabled={logout.isPending} />
        <div className="task-body">
          <h1 className="task-title">{'사장님 휴대폰을\n인증해주세요'}</h1>
          <p className="signup-lead">
            로그인·본인 확인·서비스 알림(알림톡/문자) 수신에 사용돼요.
            <br />
            인증번호를 보내드릴게요.
          </p>
          <input
            className="field"
            type="tel"
            inputMode="tel"
            name="tel"
            autoComplete="tel"
            placeholder="010-0000-0000"
            aria-label="휴대폰 번호"
            autoFocus
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </div>
        <div className="task-actions">
          <button type="submit" className="btn btn-primary" disabled={!canSend}>
            {phoneStart.isPending ? '보내는 중…' : '인증번호 받기'}
          </button>
        </div>
      </form>
    );
  }

  return (
    <form className="screen signup-screen" onSubmit={onConfirm} noValidate>
      <AuthHeader onBack={() => setStep('phone')} />
      <div className="task-body">
        <h1 className="task-title">{'인증번호를\n입력해주세요'}</h1>
        <p className="signup-lead">{`${phone}로 숫자 6개를 보냈어요.`}</p>
        <CodeInput ref={codeRef} value={code} onChange={setCode} />
        <div className="signup-resend">
          <ResendTimer key={resendCount} onResend={sendCode} isPending={phoneStart.isPending} />
        </div>
      </div>
      <div className="task-actions">
        <button type="submit" className="btn btn-primary" disabled={!canConfirm}>
          {verify.isPending ? '확인 중…' : '확인'}
        </button>
      </div>
    </form>
  );
}

export default SignupScreen;
