/*
 * Runs the wrapper against a fake client passed in through the loader argument of
 * `startAnalytics`, then feeds hand-built events straight to `scrubEvent`. The wrapper cases
 * follow its module-level state from idle through loading to ready or failed, since that state
 * decides whether a call is dropped, queued or sent. The sweep cases need no client and compare
 * what goes in with what comes out.
 */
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
import { REDACTED, scrubEvent } from './analyticsOptions';

/**
 * All five mocks write to one log, so a test can assert the order of calls across different
 * methods, which separate mocks would not show at a glance.
 */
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

/**
 * Carries more than `AnalyticsMember` asks for, so the exact match on the identify call also shows
 * that name, login id and business id are not passed on.
 */
const session = {
  member: { id: 'm1', name: 'n', role: 'owner', loginId: null, phoneVerified: true },
  business: { id: 'b1' },
} as unknown as AnalyticsMember;

// The state outlives a test: left at ready or failed, the next `startAnalytics` would return at
// once and never call its own loader.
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
    // While idle, `run` neither calls nor queues, so this view is lost for good; queueing begins
    // only with loading.
    trackPageView('/early');
    await startAnalytics({ key: 'k', host: 'h' }, load);
    expect(log.filter(([op]) => op === 'capture')).toEqual([]);
  });

  it('starts once with the agreed options and the platform property', async () => {
    const { client, load } = fakeClient();
    await startAnalytics({ key: 'phc_key', host: 'https://ingest.example' }, load);
    // The state is already ready, so this returns before looking at the new key or loader.
    await startAnalytics({ key: 'other', host: 'x' }, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.init).toHaveBeenCalledWith('phc_key', {
      api_host: 'https://ingest.example',
      capture_pageview: false,
      capture_pageleave: true,
      autocapture: true,
      mask_all_text: true,
      mask_all_element_attributes: true,
      persistence: 'localStorage+cookie',
      disable_session_recording: false,
      session_recording: {
        maskAllInputs: true,
        maskTextSelector: '*',
        maskAllElementAttributes: true,
        recordBody: false,
        recordHeaders: false,
      },
      before_send: scrubEvent,
    });
    expect(client.register).toHaveBeenCalledWith({ app_platform: 'app_android' });
  });

  it('keeps calls made while the client loads and replays them in order after init', async () => {
    const { log, load } = fakeClient();
    // Not awaited on purpose: the state turns to loading synchronously, so the four calls below
    // land in the queue.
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
    // The rejection ends in the `catch` of `startAnalytics`, which empties the queue and sets
    // failed; the promise therefore resolves, and 'y' is neither queued nor sent.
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
    // Starting makes no capture call, so the client still becomes ready and the throw first
    // happens inside `guarded`.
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

describe('scrubEvent', () => {
  // A null result, meaning the event was withheld, shows up as undefined and fails the comparison.
  const event = (properties: Record<string, unknown>) =>
    scrubEvent({ uuid: 'u', event: 'e', properties } as never)?.properties as Record<string, unknown>;

  // A value that is only a link becomes null and loses its key, while one inside a chain is cut up
  // to the closing quote. 1588-1234 has exactly the minimum of 8 digits.
  it.each([
    ['a dial link is dropped', { attr__href: 'tel:+821012345678' }, {}],
    ['a text link is dropped', { href: 'sms:010-1234-5678?body=hi' }, {}],
    ['a link inside a chain is cut out', { chain: 'a:href="tel:+8210"nth-child="1"' }, { chain: 'a:href=""nth-child="1"' }],
    ['a mobile number in text', { text: '김 010-1234-5678 님' }, { text: `김 ${REDACTED} 님` }],
    ['an international number', { text: '+82 10 1234 5678' }, { text: REDACTED }],
    ['a bare run of digits', { text: '01012345678' }, { text: REDACTED }],
    ['a shop number', { text: '1588-1234' }, { text: REDACTED }],
    ['a Seoul landline', { text: '(02) 123-4567' }, { text: REDACTED }],
    ['nested in lists', { $elements: [{ attr__href: 'tel:1', $el_text: '010.1234.5678' }] }, { $elements: [{ $el_text: REDACTED }] }],
  ])('%s', (_n, properties, expected) => {
    expect(event(properties)).toEqual(expected);
  });

  // The all-digit id survives because every possible match ends before, or starts after, another
  // digit or a dash. `$time` is a number, not text, and 123-4567 has only 7 digits.
  it.each([
    [
      'ids made of hex and dashes',
      { distinct_id: '01937712-3456-7890-8123-123456789012', $session_id: '0193f7a2-8b4c-7d1e-9a2b-3c4d5e6f7a8b' },
    ],
    ['times and sizes', { $time: 1798296896.185, $initialization_time: '2026-12-26T14:54:55.841Z', $viewport_width: 1024 }],
    ['paths and event fields', { path: '/calls/c1', mode: 'chat', $lib_version: '1.455.2', order: '123-4567' }],
  ])('keeps %s', (_n, properties) => {
    expect(event(properties)).toEqual(properties);
  });

  it('sweeps the person properties too', () => {
    // `$set` sits beside `properties`, so it needs its own sweep.
    const swept = scrubEvent({
      uuid: 'u',
      event: '$identify',
      properties: {},
      $set: { phone: '010-1234-5678', role: 'owner' },
    } as never);
    expect(swept?.$set).toEqual({ phone: REDACTED, role: 'owner' });
  });
});
