import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { failureText } from '../api/errors';
import { useLogout, useOnboardingPhoneVerify, useOnboardingProfile, usePhoneStart } from '../api/hooks';
import { useMe } from '../api/session';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { ErrorState, useToast } from '../ui/kit';
import { Paths, useNav } from '../ui/nav';
import { useSingleFlight } from '../ui/singleFlight';
import { dropRegisterDraft, useRegisterDraft } from './registerDraft';
import { SessionErrorView, sessionGate, sessionOf } from './sessionGate';
import { Redirect } from './shared';
import { AgreementsStep } from './signup/AgreementsStep';
import { CodeStep } from './signup/CodeStep';
import { PhoneStep } from './signup/PhoneStep';
import { CODE_MISMATCH_MESSAGE, CODE_SEND_FAILED_MESSAGE, PROFILE_FAILED_MESSAGE } from './signup/texts';
import './signup.css';

export type SignupStep = 'agreements' | 'phone' | 'otp';

export function SignupScreen() {
  const location = useLocation();
  const draft = useRegisterDraft(location.key);
  const me = useMe();
  const { go } = useNav();
  const { showToast } = useToast();
  const phoneStart = usePhoneStart();
  const verify = useOnboardingPhoneVerify();
  const profile = useOnboardingProfile();
  const logout = useLogout();
  const sending = useSingleFlight();
  const verifying = useSingleFlight();

  const [step, setStep] = useState<SignupStep>('agreements');
  const [phone, setPhone] = useState('');
  const [otpToken, setOtpToken] = useState('');
  // One more for every code sent: the code step is drawn afresh for each.
  const [sentCount, setSentCount] = useState(0);
  const profileStarted = useRef(false);

  const gate = sessionGate(me);
  const session = sessionOf(gate);
  const member = session?.member;
  const role = typeof member?.role === 'string' ? member.role : '';
  const verifiedJustNow = verify.isPending || verify.isSuccess;

  // The phone was just verified on this visit: it moves on to home, and the visit the guard sends back here
  // creates the shop. Starting it here as well would create it twice.
  const needsProfile = session !== null && role === 'owner' && member?.phoneVerified === true && !session.business && !verifiedJustNow;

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
    go(Paths.login, { replace: true });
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

  const onAgreed = (completedDraft: boolean) => {
    setStep('phone');
    if (!completedDraft) return;
    // The account exists now: the entry no longer holds what created it.
    dropRegisterDraft();
    go(Paths.signup, { replace: true });
  };

  // The first send and every resend: one code request at a time, however quickly the button is tapped again.
  const sendCode = () =>
    void sending.run(() =>
      phoneStart.mutateAsync(phone, {
        onSuccess: (reply) => {
          const token: unknown = (reply as { otpToken?: unknown } | null)?.otpToken;
          if (typeof token !== 'string' || token === '') {
            showToast(CODE_SEND_FAILED_MESSAGE, 'error');
            return;
          }
          setOtpToken(token);
          verify.reset();
          setSentCount((n) => n + 1);
          setStep('otp');
        },
        onError: (error) => showToast(failureText(error, CODE_SEND_FAILED_MESSAGE), 'error'),
      }),
    );

  const verifyCode = (code: string, onRefused: () => void) =>
    void verifying.run(() =>
      verify.mutateAsync(
        { otpToken, code },
        {
          onSuccess: () => go(Paths.home),
          onError: (error) => {
            onRefused();
            showToast(failureText(error, CODE_MISMATCH_MESSAGE), 'error');
          },
        },
      ),
    );

  // Screen gate. With a draft the steps show before any session exists: the account is created by the consent.
  if (!draft) {
    if (gate.kind === 'wait') return <LoadingScreen />;
    if (gate.kind === 'signedOut') return <Redirect to={Paths.login} />;
    // A reply that is no session at all is read again rather than guessed at.
    if (gate.kind === 'failed' || gate.kind === 'unreadable') {
      return <SessionErrorView className="signup-screen" onRetry={() => void me.refetch()} />;
    }
  }
  if (session) {
    if (role !== '' && role !== 'owner') return <Redirect to={Paths.login} />;
    if (session.business) return <Redirect to={Paths.home} />;
    if (member?.phoneVerified === true) {
      if (profile.isError) {
        return (
          <div className="screen signup-screen">
            <ErrorState message={PROFILE_FAILED_MESSAGE} onRetry={retryProfile} />
          </div>
        );
      }
      // The shop is created only for a member known to be the owner; a role that could not be read would
      // leave this wait without end, so the session is read again instead.
      if (role !== 'owner' && !verifiedJustNow) {
        return <SessionErrorView className="signup-screen" onRetry={() => void me.refetch()} />;
      }
      return <LoadingScreen />;
    }
  }

  if (step === 'agreements') {
    return <AgreementsStep draft={draft} onBack={onBack} backDisabled={logout.isPending} onAgreed={onAgreed} />;
  }
  if (step === 'phone') {
    return (
      <PhoneStep
        phone={phone}
        onPhoneChange={setPhone}
        onSend={sendCode}
        sending={sending.busy || phoneStart.isPending}
        onBack={onBack}
        backDisabled={logout.isPending}
      />
    );
  }
  return (
    <CodeStep
      key={sentCount}
      phone={phone}
      hasToken={otpToken !== ''}
      verifying={verifying.busy || verify.isPending}
      onVerify={verifyCode}
      onResend={sendCode}
      resending={sending.busy || phoneStart.isPending}
      onBack={() => setStep('phone')}
    />
  );
}

export default SignupScreen;
