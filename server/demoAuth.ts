import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { chargeUsage, createDemoBackend, seoulDay, type DemoBackendOptions, type DemoHandle } from '../src/demo';
import { badRequest, HttpFailure } from './http';

// Accounts and cookie sessions of the demo server: the demo owner, whose password is printed at start, and the
// accounts made on the sign-up road. Each account has a demo shop of its own, so one visitor's writes never show
// in another's. Phone codes are printed, never sent. Everything is bounded: the sign-up accounts (the oldest
// signed-out ones go first), the sessions of an account and its pending codes.

export const SESSION_COOKIE = 'bellodam_demo_sid';

export interface DemoAccount {
  id: string;
  name: string;
  loginId: string | null;
  password: string | null;
  phoneVerified: boolean;
  /** Null until the sign-up road creates the shop. */
  hasBusiness: boolean;
  shop: DemoHandle;
  /** Free test-call seconds left on the Seoul day `day`; a new day starts with the whole allowance. */
  testCall: { freeSeconds: number; day: number };
}

/**
 * Stored under its otpToken. The accountId ties the code to the account that asked for it, so
 * another account cannot use the token.
 */
interface PendingCode {
  accountId: string;
  phone: string;
  code: string;
  /**
   * Milliseconds on the same clock as the now argument; the code still counts at exactly this
   * moment.
   */
  expiresAt: number;
}

export interface DemoAuthOptions {
  backend: DemoBackendOptions;
  /** The demo owner's password; a random one when not given. */
  password?: string;
  /**
   * Receives the phone codes: phoneStart returns just the token, so the code itself is read from
   * here.
   */
  log: (line: string) => void;
}

const LOGIN_FAILED = '아이디 또는 비밀번호가 맞지 않아요.';
const CODE_LIFETIME_MS = 5 * 60_000;
/** Sign-up accounts kept besides the demo owner. */
const MAX_ACCOUNTS = 200;
/** Sessions kept per account: a new sign-in ends the oldest beyond these. */
const MAX_SESSIONS = 20;
/** Phone codes pending per account: a new one drops the oldest beyond these. */
const MAX_CODES = 3;
/** The free test-call time of a day. */
const FREE_TEST_SECONDS = 300;

/**
 * The length test must come first, because timingSafeEqual throws on buffers of different lengths.
 * Lengths are in UTF-8 bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Six bytes give eight base64url characters without padding.
 */
const randomPassword = () => randomBytes(6).toString('base64url');

export function createDemoAuth(options: DemoAuthOptions) {
  const accounts = new Map<string, DemoAccount>();
  const sessions = new Map<string, string>();
  /** Each account's session tokens, oldest first. */
  const tokensOf = new Map<string, string[]>();
  const codes = new Map<string, PendingCode>();
  let counter = 0;
  const clock = options.backend.now ?? Date.now;

  const demoShop = createDemoBackend(options.backend);
  const owner: DemoAccount = {
    id: demoShop.state.session.member.id,
    name: demoShop.state.session.member.name,
    loginId: demoShop.state.session.member.loginId,
    password: options.password || randomPassword(),
    phoneVerified: true,
    hasBusiness: true,
    shop: demoShop,
    testCall: { freeSeconds: FREE_TEST_SECONDS, day: seoulDay(clock()) },
  };
  accounts.set(owner.id, owner);

  /** The allowance of today, a fresh one once the Seoul day has turned. */
  function allowance(account: DemoAccount) {
    const today = seoulDay(clock());
    if (account.testCall.day !== today) account.testCall = { freeSeconds: FREE_TEST_SECONDS, day: today };
    return account.testCall;
  }

  function endSessions(accountId: string) {
    for (const token of tokensOf.get(accountId) ?? []) sessions.delete(token);
    tokensOf.delete(accountId);
  }

  function endSession(token: string | undefined) {
    const id = token ? sessions.get(token) : undefined;
    if (!token || id === undefined) return;
    sessions.delete(token);
    const rest = (tokensOf.get(id) ?? []).filter((t) => t !== token);
    if (rest.length > 0) tokensOf.set(id, rest);
    else tokensOf.delete(id);
  }

  function removeAccount(account: DemoAccount) {
    accounts.delete(account.id);
    endSessions(account.id);
    for (const [key, code] of codes) if (code.accountId === account.id) codes.delete(key);
  }

  /** Makes room for one more sign-up account: the oldest signed-out one goes, else the oldest of all. */
  function makeRoom() {
    const signups = [...accounts.values()].filter((a) => a !== owner);
    if (signups.length < MAX_ACCOUNTS) return;
    removeAccount(signups.find((a) => !tokensOf.has(a.id)) ?? signups[0]!);
  }

  const byLoginId = (loginId: string) => [...accounts.values()].find((a) => a.loginId === loginId) ?? null;

  function me(account: DemoAccount) {
    const { state } = account.shop;
    const business = state.session.business;
    return {
      member: { id: account.id, name: account.name, role: 'owner', loginId: account.loginId, phoneVerified: account.phoneVerified },
      business: account.hasBusiness
        ? {
            id: business.id,
            name: business.name,
            category: business.category,
            phone070: business.phone070,
            status: business.status,
            placeConfirmed: business.status === 'active',
          }
        : null,
      testCallStatus: {
        freeSecondsRemaining: allowance(account).freeSeconds,
        overage: 'quota',
        monthMinutesRemaining: state.usage.remainingMinutes,
      },
    };
  }

  function startSession(account: DemoAccount): string {
    const token = randomBytes(24).toString('base64url');
    sessions.set(token, account.id);
    const tokens = tokensOf.get(account.id) ?? [];
    tokens.push(token);
    for (const old of tokens.splice(0, Math.max(0, tokens.length - MAX_SESSIONS))) sessions.delete(old);
    tokensOf.set(account.id, tokens);
    return token;
  }

  function newAccount(loginId: string, password: string): DemoAccount {
    makeRoom();
    counter += 1;
    const shop = createDemoBackend(options.backend);
    const id = `m-signup-${counter}`;
    shop.state.session.member = { id, name: '', role: 'owner', loginId };
    shop.state.session.business = { ...shop.state.session.business, id: `b-signup-${counter}`, status: 'onboarding' };
    const account: DemoAccount = {
      id,
      name: '',
      loginId,
      password,
      phoneVerified: false,
      hasBusiness: false,
      shop,
      testCall: { freeSeconds: FREE_TEST_SECONDS, day: seoulDay(clock()) },
    };
    accounts.set(id, account);
    return account;
  }

  function checkCredentials(body: Record<string, unknown>): { loginId: string; password: string } {
    const { loginId, password } = body;
    if (typeof loginId !== 'string' || typeof password !== 'string') throw badRequest();
    if (!/^[A-Za-z0-9_.-]{3,30}$/.test(loginId))
      throw new HttpFailure(400, 'VALIDATION', '아이디는 영문과 숫자로 3자 이상 입력해주세요.');
    if (password.length < 4) throw new HttpFailure(400, 'VALIDATION', '비밀번호를 4자 이상 입력해주세요.');
    return { loginId, password };
  }

  function takeCode(account: DemoAccount, body: Record<string, unknown>, now: number): PendingCode {
    const { otpToken, code } = body;
    if (typeof otpToken !== 'string' || typeof code !== 'string') throw badRequest();
    const pending = codes.get(otpToken);
    if (!pending || pending.accountId !== account.id || pending.expiresAt < now) {
      throw new HttpFailure(400, 'OTP_EXPIRED', '인증번호가 만료됐어요. 다시 받아주세요.');
    }
    if (!sameText(pending.code, code)) throw new HttpFailure(400, 'OTP_MISMATCH', '인증번호가 맞지 않아요.');
    codes.delete(otpToken);
    return pending;
  }

  return {
    owner,
    accountOf(token: string | undefined): DemoAccount | null {
      const id = token ? sessions.get(token) : undefined;
      return id ? (accounts.get(id) ?? null) : null;
    },
    endSession,
    /** How many sign-up accounts and sessions there are, for the bounds' tests. */
    counts: () => ({ accounts: accounts.size - 1, sessions: sessions.size, codes: codes.size }),
    /**
     * Spends a test call's seconds: first the day's free time, then the month's minutes (the demo's overage is
     * "quota", which the app has the owner agree to before such a call).
     */
    spendTestCall(account: DemoAccount, seconds: number) {
      if (!Number.isFinite(seconds) || seconds <= 0) return;
      const today = allowance(account);
      const free = Math.min(today.freeSeconds, Math.round(seconds));
      today.freeSeconds -= free;
      chargeUsage(account.shop.state.usage, Math.round(seconds) - free);
    },
    me,
    login(body: Record<string, unknown>) {
      const { loginId, password } = body;
      if (typeof loginId !== 'string' || typeof password !== 'string') throw badRequest();
      const account = byLoginId(loginId);
      if (!account || account.password === null || !sameText(account.password, password)) {
        throw new HttpFailure(401, 'INVALID_CREDENTIALS', LOGIN_FAILED);
      }
      return { account, token: startSession(account) };
    },
    /** Only checks that the id is free: the account is made when the terms are agreed. */
    register(body: Record<string, unknown>) {
      const { loginId } = checkCredentials(body);
      if (byLoginId(loginId)) throw new HttpFailure(409, 'LOGIN_ID_TAKEN', '이미 사용 중인 아이디예요.');
      return { available: true };
    },
    registerComplete(body: Record<string, unknown>) {
      const { loginId, password } = checkCredentials(body);
      if (body.terms !== true || body.privacy !== true) throw new HttpFailure(400, 'VALIDATION', '약관에 동의해주세요.');
      if (byLoginId(loginId)) throw new HttpFailure(409, 'LOGIN_ID_TAKEN', '이미 사용 중인 아이디예요.');
      const account = newAccount(loginId, password);
      return { account, token: startSession(account) };
    },
    setCredentials(account: DemoAccount, body: Record<string, unknown>) {
      const { loginId, password } = checkCredentials(body);
      const holder = byLoginId(loginId);
      if (holder && holder !== account) throw new HttpFailure(409, 'LOGIN_ID_TAKEN', '이미 사용 중인 아이디예요.');
      account.loginId = loginId;
      account.password = password;
      return me(account);
    },
    phoneStart(account: DemoAccount, body: Record<string, unknown>, now: number) {
      const phone = body.phone;
      if (typeof phone !== 'string' || phone.replace(/\D/g, '').length < 9) {
        throw new HttpFailure(400, 'VALIDATION', '휴대폰 번호를 확인해주세요.');
      }
      const otpToken = randomBytes(16).toString('base64url');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const own: string[] = [];
      for (const [key, pending] of codes) {
        if (pending.expiresAt < now) codes.delete(key);
        else if (pending.accountId === account.id) own.push(key);
      }
      for (const key of own.slice(0, Math.max(0, own.length - MAX_CODES + 1))) codes.delete(key);
      codes.set(otpToken, { accountId: account.id, phone, code, expiresAt: now + CODE_LIFETIME_MS });
      options.log(`인증번호 ${code} (${phone}) — 데모 서버는 문자를 보내지 않아요.`);
      return { otpToken };
    },
    phoneVerify(account: DemoAccount, body: Record<string, unknown>, now: number) {
      const pending = takeCode(account, body, now);
      account.phoneVerified = true;
      account.shop.state.settings.ownerConnectNumber = pending.phone;
      return me(account);
    },
    connectNumberVerify(account: DemoAccount, body: Record<string, unknown>, now: number) {
      const pending = takeCode(account, body, now);
      account.shop.state.settings.ownerConnectNumber = pending.phone;
      return { ownerConnectNumber: pending.phone };
    },
    /** The automatic shop profile at the end of sign-up: the shop exists, still to be set up. */
    profile(account: DemoAccount, body: Record<string, unknown>) {
      if (body.name !== undefined && body.name !== null && typeof body.name !== 'string') throw badRequest();
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!account.hasBusiness) {
        const business = account.shop.state.session.business;
        if (name !== '') business.name = name;
        account.shop.state.settings.businessName = business.name;
        account.hasBusiness = true;
      }
      if (name !== '') account.name = name;
      return me(account);
    },
    deleteAccount(account: DemoAccount, token: string | undefined) {
      // The demo owner stays, so the printed sign-in keeps working.
      if (account === owner) endSession(token);
      else removeAccount(account);
    },
  };
}

export type DemoAuth = ReturnType<typeof createDemoAuth>;
