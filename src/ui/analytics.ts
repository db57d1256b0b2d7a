import type { PostHog } from 'posthog-js';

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

// The client is loaded after start so it never weighs on the first screen, and its options (the privacy sweep
// among them) load with it; calls made while it loads are kept in order and replayed, so nothing is lost and
// nothing is sent before it is configured.
let state: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
let client: Client | null = null;
let pending: Array<(c: Client) => void> = [];

const defaultLoader: Loader = async () => (await import('posthog-js')).default;

function buildConfig(): AnalyticsConfig {
  return { key: import.meta.env.VITE_POSTHOG_KEY, host: import.meta.env.VITE_POSTHOG_HOST };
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
  return Promise.all([load(), import('./analyticsOptions')])
    .then(([loaded, { analyticsOptions }]) => {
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
