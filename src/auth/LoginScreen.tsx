/*
 * Draws the signed-out entrance to the app and turns a sign-in by id, by Google or by registration
 * into a move to the right page. The session query decides first: wait, report trouble, redirect
 * an owner already signed in, or show one of three views. The typed values and the current view
 * live in the screen component, and the forms are thin frames around them. Successful sign-ins
 * leave through one shared function, while registration hands its credentials over as a draft and
 * goes on to sign-up without a session.
 */
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useLocation } from 'react-router';
import type { AuthMe } from '../api/auth';
import { useLogin, useLoginGoogleNative, useRegister } from '../api/hooks';
import { failureText } from '../api/errors';
import { useMe } from '../api/session';
import { LoadingScreen } from '../ui/kit/LoadingScreen';
import { Paths, useNav } from '../ui/nav';
import { CheckIcon } from '../ui/icons/kit';
import { BrandMark, GoogleLogo } from '../ui/icons/marks';
import { canCreateId, passwordsDiffer } from '../ui/credentials';
import { useToast } from '../ui/kit';
import { useSingleFlight } from '../ui/singleFlight';
import { startBrowserGoogleSignIn } from './browserGoogle';
import { isNativeGoogleSignInAvailable, nativeGoogleSignIn, nativeSignInErrorOf } from './nativeGoogle';
import { dropRegisterDraft, handOverRegisterDraft } from './registerDraft';
import { postSignInTarget, sanitizeReturnTo } from './returnTo';
import { SessionErrorView, sessionGate, sessionOf } from './sessionGate';
import { AuthHeader, Redirect } from './shared';
import './login.css';

/**
 * The views are steps: main leads to idpw and that to register, and back returns one step at a
 * time without a route change.
 */
export type LoginView = 'main' | 'idpw' | 'register';

/**
 * Shown for every failed id sign-in, whether the credentials were wrong or the server broke down.
 */
export const LOGIN_FAILED_MESSAGE = '아이디 또는 비밀번호를 확인해주세요.';
/**
 * A fallback: failureText prefers the server's message or a network text when the error gives one.
 */
export const REGISTER_FAILED_MESSAGE = '가입하지 못했어요. 다시 시도해주세요.';
/**
 * Used for a failure in the shell and for a token the server refuses; cancelling shows nothing.
 */
export const GOOGLE_FAILED_MESSAGE = '구글 로그인에 실패했어요. 다시 시도해 주세요.';
export const PASSWORD_MISMATCH_MESSAGE = '비밀번호가 서로 달라요.';

const SELLING_POINTS = [
  '가게에 걸려 오는 전화를 AI 알바생이 대신 받아요.',
  '주문·문의·예약을 사장님 가게 정보에 맞춰서 응대해요.',
  '필요한 전화만 즉석에서 사장님 바꿔드려요.',
  '손님 전화 주문은, 빌지로 바로 나와요.',
] as const;

/** Enter in a field that is not the last one moves on instead of submitting half a form. */
function moveOnEnter(event: KeyboardEvent<HTMLInputElement>, next: RefObject<HTMLInputElement | null>): void {
  // While an input method is composing, Enter confirms the text, so it must not move the focus.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  // Without this, the browser would submit the form on Enter.
  event.preventDefault();
  next.current?.focus();
}

interface LoginFormProps {
  title: string;
  onSubmit: (event: FormEvent) => void;
  onBack: () => void;
  /** Under the title: the fields and anything said about them. */
  children: ReactNode;
  /**
   * Rendered inside the form element, so a submit button given here triggers onSubmit.
   */
  actions: ReactNode;
}

/** The frame of the sign-in and the new-account forms: the back header, the title, the fields, the actions. */
function LoginForm({ title, onSubmit, onBack, children, actions }: LoginFormProps) {
  // noValidate leaves the checks to the screen, which disables the button instead of showing the
  // browser's own messages.
  return (
    <form className="screen login-screen login-form" onSubmit={onSubmit} noValidate>
      <AuthHeader onBack={onBack} />
      <div className="task-body">
        <h1 className="task-title">{title}</h1>
        {children}
      </div>
      <div className="task-actions">{actions}</div>
    </form>
  );
}

interface LoginIdInputProps {
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  /** The field Enter moves on to. */
  next: RefObject<HTMLInputElement | null>;
}

/** The login id as both forms take it: no capitals, corrections or spelling marks, and Enter moves on. */
function LoginIdInput({ placeholder, value, onChange, next }: LoginIdInputProps) {
  return (
    <input
      className="field"
      type="text"
      name="username"
      aria-label="아이디"
      placeholder={placeholder}
      autoComplete="username"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      autoFocus
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => moveOnEnter(e, next)}
    />
  );
}

/**
 * All hooks stand above the early returns further down, because React needs the same hooks in the
 * same order on each render. A new hook must go above the session gate too.
 */
export function LoginScreen() {
  const me = useMe();
  const location = useLocation();
  const { go } = useNav();
  const { showToast } = useToast();
  const login = useLogin();
  const googleLogin = useLoginGoogleNative();
  const register = useRegister();
  const registering = useSingleFlight();

  const [view, setView] = useState<LoginView>('main');
  // The id and the password are shared by both forms and kept here, so what was typed survives a
  // change of view.
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Covers the wait for the shell alone; the request that follows has the mutation's own pending
  // flag.
  const [nativePending, setNativePending] = useState(false);

  const passwordRef = useRef<HTMLInputElement>(null);
  const newPasswordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read on arrival: a failed sign-in that meets a 401 sends the app to "/login" again without route state,
  // and the place the owner asked for must survive that.
  const [arrivedWith] = useState(() => sanitizeReturnTo(location.state));
  const currentReturnTo = sanitizeReturnTo(location.state);
  // A current target other than home wins. For example, after arriving with /calls and being sent
  // here again without state, the current one reads as home and /calls is used.
  const returnTo = currentReturnTo !== Paths.home ? currentReturnTo : arrivedWith;
  const trimmedId = loginId.trim();

  // A sign-in that just succeeded leaves by its own push; the session it cached must not redirect first.
  const signingIn = login.isPending || login.isSuccess || googleLogin.isPending || googleLogin.isSuccess;

  // The common end of the id and Google sign-ins. The draft goes first, since sign-up can run on a
  // draft alone and must not pick up an old one now that there is a session.
  const leaveSignedIn = (session: AuthMe) => {
    dropRegisterDraft();
    go(postSignInTarget(session, returnTo));
  };

  const onGoogle = async () => {
    // Two phases to guard against a second start: waiting for the shell, then waiting for the
    // server.
    if (nativePending || googleLogin.isPending) return;
    // In a plain browser the whole page leaves for the server's flow, so there is no pending state
    // to set and no token to wait for.
    if (!isNativeGoogleSignInAvailable()) {
      startBrowserGoogleSignIn();
      return;
    }
    setNativePending(true);
    let token: string;
    try {
      token = await nativeGoogleSignIn();
    } catch (error) {
      // The shell may take up to a minute to answer. If the screen has gone by then, neither its
      // state nor a toast should follow the owner to another page.
      if (!mounted.current) return;
      setNativePending(false);
      if (nativeSignInErrorOf(error) !== 'cancelled') showToast(GOOGLE_FAILED_MESSAGE, 'error');
      return;
    }
    // The same check for a token that arrives late: it is dropped and not sent, so no sign-in
    // happens behind another page.
    if (!mounted.current) return;
    setNativePending(false);
    // Callbacks passed to mutate itself run only while this component is mounted, so a late reply
    // does not navigate.
    googleLogin.mutate(token, {
      onSuccess: leaveSignedIn,
      onError: () => showToast(GOOGLE_FAILED_MESSAGE, 'error'),
    });
  };

  // The id counts after trimming, the password as typed, so a password of spaces is allowed.
  const canLogin = trimmedId !== '' && password !== '' && !login.isPending;
  const onLogin = (event: FormEvent) => {
    event.preventDefault();
    // The disabled button already stops Enter in the browser; this keeps the rule, and a single
    // request, however the submit event comes about.
    if (!canLogin) return;
    login.mutate(
      { loginId: trimmedId, password },
      {
        onSuccess: leaveSignedIn,
        onError: () => showToast(LOGIN_FAILED_MESSAGE, 'error'),
      },
    );
  };

  // Holds the id as typed. An id such as " abcd " still passes, because surrounding spaces are not
  // counted.
  const draft = { loginId, password, confirm };
  const mismatch = passwordsDiffer(draft);
  // Either flag locks the form, so it stays locked for as long as one of them still sees the
  // registration under way.
  const registerPending = registering.busy || register.isPending;
  const canRegister = canCreateId(draft, registerPending);
  const onRegister = (event: FormEvent) => {
    event.preventDefault();
    if (!canRegister) return;
    // mutateAsync and not mutate, because it returns the promise from which the single-flight
    // guard can tell when the request is over.
    registering.run(() =>
      register.mutateAsync(
        { loginId: trimmedId, password },
        {
          // The credentials are the values that were sent, so the draft has the trimmed id even if
          // the field was edited since.
          onSuccess: (_reply, credentials) => {
            // The draft must be in place before the move, since sign-up has no session to show its
            // steps with.
            handOverRegisterDraft(credentials);
            go(Paths.signup);
          },
          // The form stays as it was, so the owner can change the id and send it again.
          onError: (error) => showToast(failureText(error, REGISTER_FAILED_MESSAGE), 'error'),
        },
      ),
    );
  };

  // Session gate: a signed-out owner, or a reply that is no session, signs in here.
  const gate = sessionGate(me);
  // Showing the start view here would make it flash up before the redirect of an owner who is
  // signed in.
  if (gate.kind === 'wait') return <LoadingScreen />;
  if (gate.kind === 'failed') return <SessionErrorView className="login-screen" onRetry={() => void me.refetch()} />;
  const session = sessionOf(gate);
  // A member with another role passes this check and gets the sign-in views, to come in with an
  // owner's account.
  if (session && !signingIn && session.member.role === 'owner') {
    // A redirect replaces the entry, unlike the push after a fresh sign-in. Without a shop,
    // returnTo is ignored and sign-up comes first.
    return <Redirect to={session.business ? returnTo : Paths.signup} />;
  }

  if (view === 'idpw') {
    return (
      <LoginForm
        title={'아이디로\n로그인할게요'}
        onSubmit={onLogin}
        onBack={() => setView('main')}
        actions={
          <>
            <button type="submit" className="btn btn-primary" disabled={!canLogin}>
              {login.isPending ? '로그인 중…' : '로그인'}
            </button>
            <button type="button" className="login-link" onClick={() => setView('register')}>
              회원가입
            </button>
          </>
        }
      >
        <div className="login-fields">
          <LoginIdInput placeholder="아이디" value={loginId} onChange={setLoginId} next={passwordRef} />
          <input
            ref={passwordRef}
            className="field"
            type="password"
            name="password"
            aria-label="비밀번호"
            placeholder="비밀번호"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </div>
      </LoginForm>
    );
  }

  // The confirmation exists in this view alone. Its mismatch paragraph is rendered even when
  // empty, so that screen readers already know the live region when the text appears in it.
  if (view === 'register') {
    return (
      <LoginForm
        title={'아이디를\n새로 만들게요'}
        onSubmit={onRegister}
        onBack={() => setView('idpw')}
        actions={
          <button type="submit" className="btn btn-primary" disabled={!canRegister}>
            {registerPending ? '가입 중…' : '가입하기'}
          </button>
        }
      >
        <div className="login-fields">
          <LoginIdInput placeholder="아이디 (영문 소문자·숫자 4~20자)" value={loginId} onChange={setLoginId} next={newPasswordRef} />
          <input
            ref={newPasswordRef}
            className="field"
            type="password"
            name="new-password"
            aria-label="비밀번호"
            placeholder="비밀번호 (8자 이상)"
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onKeyDown={(e) => moveOnEnter(e, confirmRef)}
          />
          <input
            ref={confirmRef}
            className="field"
            type="password"
            name="confirm-password"
            aria-label="비밀번호 확인"
            placeholder="비밀번호 확인"
            autoComplete="new-password"
            aria-invalid={mismatch}
            aria-describedby={mismatch ? 'login-mismatch' : undefined}
            value={confirm}
            onChange={(e) => setConfirm(e.target.value)}
          />
        </div>
        <p id="login-mismatch" className="login-mismatch" aria-live="polite">
          {mismatch ? PASSWORD_MISMATCH_MESSAGE : null}
        </p>
      </LoginForm>
    );
  }

  // Joins the two phases, the shell's and the server's, so the button stays locked through both.
  const googleBusy = nativePending || googleLogin.isPending;
  return (
    <div className="screen login-screen">
      <div className="screen-scroll login-main">
        <div className="login-hero" aria-hidden="true">
          <span className="login-ring ring-1" />
          <span className="login-ring ring-2" />
          <span className="login-ring ring-3" />
          <BrandMark variant="fixed" size={76} />
        </div>
        <span className="pill green login-pill">
          <span className="login-pill-dot" aria-hidden="true" />
          벨로담
        </span>
        <h1 className="login-headline">{'사장님 일 보세요\n전화는 제가 받을게요'}</h1>
        <ul className="login-points">
          {SELLING_POINTS.map((point) => (
            <li key={point} className="login-point">
              <span className="login-tick" aria-hidden="true">
                <CheckIcon size={16} sw={3} />
              </span>
              <span>{point}</span>
            </li>
          ))}
        </ul>
      </div>
      <div className="task-actions">
        <button
          type="button"
          className="btn btn-outline login-google"
          onClick={() => void onGoogle()}
          disabled={googleBusy}
          aria-busy={googleBusy}
        >
          <GoogleLogo />
          Google로 로그인 / 회원가입
        </button>
        <button type="button" className="btn btn-primary" onClick={() => setView('idpw')}>
          아이디로 로그인 / 회원가입
        </button>
      </div>
    </div>
  );
}

export default LoginScreen;
