import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AnalyticsEvents,
  type AnalyticsMember,
  identifyMember,
  resetAnalytics,
  resetAnalyticsStateForTests,
  startAnalytics,
  trackEvent,
  trackPageView,
} from './analytics';

function fakeClient() {
  const log: unknown[][] = [];
  const client = {
    init: vi.fn((...args: unknown[]) => log.push(['init', ...args])),
    register: vi.fn((...args: unknown[]) => log.push(['register', ...args])),
    capture: vi.fn((...args: unknown[]) => log.push(['capture', ...args])),
    identify: vi.fn((...args: unknown[]) => log.push(['identify', ...args])),
    reset: vi.fn((...args: unknown[]) => log.push(['reset', ...args])),
  };
  return { client, log, load: vi.fn(async () => client as never) };
}

const session = {
  member: { id: 'm1', name: 'n', role: 'owner', loginId: null, phoneVerified: true },
  business: { id: 'b1' },
} as unknown as AnalyticsMember;

afterEach(() => resetAnalyticsStateForTests());

describe('analytics wrapper', () => {
  it('never starts without a project key, so nothing is sent', async () => {
    const { load } = fakeClient();
    await startAnalytics({ key: undefined, host: 'https://ingest.example' }, load);
    trackEvent(AnalyticsEvents.LOGIN_COMPLETED);
    expect(load).not.toHaveBeenCalled();
  });

  it('ignores every call before start', async () => {
    const { load, log } = fakeClient();
    trackPageView('/early');
    await startAnalytics({ key: 'k', host: 'h' }, load);
    expect(log.filter(([op]) => op === 'capture')).toEqual([]);
  });

  it('starts once with the agreed options and the platform property', async () => {
    const { client, load } = fakeClient();
    await startAnalytics({ key: 'phc_key', host: 'https://ingest.example' }, load);
    await startAnalytics({ key: 'other', host: 'x' }, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.init).toHaveBeenCalledWith('phc_key', {
      api_host: 'https://ingest.example',
      capture_pageview: false,
      capture_pageleave: true,
      autocapture: true,
      persistence: 'localStorage+cookie',
      disable_session_recording: false,
      session_recording: { maskAllInputs: true },
    });
    expect(client.register).toHaveBeenCalledWith({ app_platform: 'app_android' });
  });

  it('keeps calls made while the client loads and replays them in order after init', async () => {
    const { log, load } = fakeClient();
    const started = startAnalytics({ key: 'k', host: 'h' }, load);
    trackPageView('/login');
    identifyMember(session);
    trackEvent(AnalyticsEvents.LOGIN_COMPLETED);
    resetAnalytics();
    await started;
    expect(log.map(([op]) => op)).toEqual(['init', 'register', 'capture', 'identify', 'capture', 'reset']);
    expect(log[2]).toEqual(['capture', '$pageview', { path: '/login' }]);
    expect(log[3]).toEqual(['identify', 'm1', { role: 'owner', has_business: true }]);
    expect(log[4]).toEqual(['capture', 'login_completed', undefined]);
  });

  it('drops queued calls and stays quiet when the client fails to load', async () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    const started = startAnalytics({ key: 'k', host: 'h' }, load);
    trackEvent('x');
    await expect(started).resolves.toBeUndefined();
    expect(() => trackEvent('y')).not.toThrow();
  });

  it('never fails its callers when the client throws', async () => {
    const { client, load } = fakeClient();
    client.capture.mockImplementation(() => {
      throw new Error('boom');
    });
    await startAnalytics({ key: 'k', host: 'h' }, load);
    expect(() => trackEvent(AnalyticsEvents.TEST_CALL_STARTED, { mode: 'chat' })).not.toThrow();
  });

  it('identifies without a business as has_business false', async () => {
    const { client, load } = fakeClient();
    await startAnalytics({ key: 'k', host: 'h' }, load);
    identifyMember({ ...session, business: null });
    expect(client.identify).toHaveBeenCalledWith('m1', { role: 'owner', has_business: false });
  });
});
