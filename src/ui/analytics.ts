import type { CaptureResult, PostHog, PostHogConfig } from 'posthog-js';

export const AnalyticsEvents = {
  SIGNUP_COMPLETED: 'signup_completed',
  LOGIN_COMPLETED: 'login_completed',
  ONBOARDING_PLACE_CONFIRMED: 'onboarding_place_confirmed',
  NUMBER_CONNECT_STARTED: 'number_connect_started',
  TEST_CALL_STARTED: 'test_call_started',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

export interface AnalyticsConfig {
  key: string | undefined;
  host: string | undefined;
}

type Client = Pick<PostHog, 'init' | 'register' | 'capture' | 'identify' | 'reset'>;
type Loader = () => Promise<Client>;

// The client is loaded after start so it never weighs on the first screen; calls made while it loads are
// kept in order and replayed, so nothing is lost and nothing is sent before it is configured.
let state: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
let client: Client | null = null;
let pending: Array<(c: Client) => void> = [];

const defaultLoader: Loader = async () => (await import('posthog-js')).default;

function buildConfig(): AnalyticsConfig {
  return { key: import.meta.env.VITE_POSTHOG_KEY, host: import.meta.env.VITE_POSTHOG_HOST };
}

// The shop's customers are not ours to report: caller numbers, names, summaries, memos and the address book
// appear as page text and in links. Clicks and recordings stay, but no text or attribute of the page leaves it,
// and every event is swept once more for dial and text links and phone-shaped text before it is sent.
const DIAL_TARGET = /(?:tel|sms|callto):[^\s"'<>]*/gi;
// 8 to 15 digits, optionally after "+", with up to two spaces, dots, dashes or brackets between them, standing
// alone: ids and hex keys (a digit next to a letter, "_" or "-") never match.
const PHONE_SHAPED = /(?<![\w+-])\+?\(?\d(?:[\s().-]{0,2}\d){7,14}\)?(?![\w-])/g;
export const REDACTED = '[redacted]';

function scrubText(value: string): string | null {
  const swept = value.replace(DIAL_TARGET, '').replace(PHONE_SHAPED, REDACTED);
  // A value that was nothing but a dial target is dropped rather than sent empty.
  return swept.trim() === '' && value.trim() !== '' ? null : swept;
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 40 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    return value.map((item) => scrubValue(item, depth + 1)).filter((item) => item !== null);
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const swept = scrubValue(item, depth + 1);
    if (swept !== null) out[key] = swept;
  }
  return out;
}

/** The last look at every event before it leaves: no dial or text link and no phone-shaped text survives. */
export function scrubEvent(event: CaptureResult | null): CaptureResult | null {
  if (!event) return event;
  try {
    const swept: CaptureResult = { ...event };
    if (event.properties) swept.properties = scrubValue(event.properties, 0) as CaptureResult['properties'];
    if (event.$set) swept.$set = scrubValue(event.$set, 0) as CaptureResult['$set'];
    if (event.$set_once) swept.$set_once = scrubValue(event.$set_once, 0) as CaptureResult['$set_once'];
    return swept;
  } catch {
    // An event that cannot be swept is not sent.
    return null;
  }
}

/** The options the client is started with. */
export function analyticsOptions(host: string | undefined): Partial<PostHogConfig> {
  return {
    api_host: host,
    capture_pageview: false,
    capture_pageleave: true,
    autocapture: true,
    mask_all_text: true,
    mask_all_element_attributes: true,
    persistence: 'localStorage+cookie',
    disable_session_recording: false,
    session_recording: { maskAllInputs: true, maskTextSelector: '*', maskAllElementAttributes: true },
    before_send: scrubEvent,
  };
}

function guarded(fn: (c: Client) => void, c: Client): void {
  try {
    fn(c);
  } catch {
    // Analytics never fails its callers.
  }
}

function run(fn: (c: Client) => void): void {
  if (state === 'ready' && client) guarded(fn, client);
  else if (state === 'loading') pending.push(fn);
}

export function startAnalytics(config: AnalyticsConfig = buildConfig(), load: Loader = defaultLoader): Promise<void> {
  if (state !== 'idle') return Promise.resolve();
  // Without a project key (development, tests) the client is never started and nothing leaves the page.
  if (!config.key) return Promise.resolve();
  state = 'loading';
  const key = config.key;
  return load()
    .then((loaded) => {
      loaded.init(key, analyticsOptions(config.host));
      loaded.register({ app_platform: 'app_android' });
      client = loaded;
      state = 'ready';
      const queued = pending;
      pending = [];
      for (const fn of queued) guarded(fn, loaded);
    })
    .catch(() => {
      state = 'failed';
      pending = [];
    });
}

export function trackEvent(eventName: AnalyticsEventName | string, properties?: Record<string, unknown>): void {
  run((c) => c.capture(eventName, properties));
}

export function trackPageView(pathname: string): void {
  run((c) => c.capture('$pageview', { path: pathname }));
}

/** The little of a session that identifying a member needs; the kit knows no server records. */
export interface AnalyticsMember {
  member: { id: string; role: string };
  business: unknown;
}

export function identifyMember(session: AnalyticsMember | null | undefined): void {
  const member = session?.member;
  if (!session || !member?.id) return;
  const hasBusiness = Boolean(session.business);
  run((c) => c.identify(member.id, { role: member.role, has_business: hasBusiness }));
}

export function resetAnalytics(): void {
  run((c) => c.reset());
}

/** Test seam: back to the not-started state. */
export function resetAnalyticsStateForTests(): void {
  state = 'idle';
  client = null;
  pending = [];
}
