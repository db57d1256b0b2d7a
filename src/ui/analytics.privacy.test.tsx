// The real analytics client, started with the app's own options, over a stubbed ingestion server: what would
// leave the page when the owner taps around a screen full of customers.
import { http, HttpResponse } from 'msw';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { AnalyticsEvents, identifyMember, startAnalytics, trackEvent, trackPageView } from './analytics';

const server = setupMswServer();
const HOST = 'https://ingest.test';
const KEY = 'phc_privacy_test';

// Loaded the way the app loads it, after the page is up: imported at the top of the file, the client would find
// the document still loading and never start sending.
async function client() {
  return (await import('posthog-js')).default;
}

/** One batch body as the client sent it: gzip, base64 or plain JSON. */
function decode(bytes: Buffer, url: string): string {
  try {
    return gunzipSync(bytes).toString('utf8');
  } catch {
    const text = bytes.toString('utf8');
    return url.includes('compression=base64')
      ? Buffer.from(decodeURIComponent(text.replace(/^data=/, '')), 'base64').toString('utf8')
      : text;
  }
}

interface SentEvent {
  event: string;
  properties: Record<string, unknown>;
}

// The page as a shop owner sees it: a dial link and a text link to a caller, a call card with the caller's
// name, number and the call summary, a memo, and a row of the imported address book.
const PAGE = `
  <main>
    <a class="home-call-button" href="tel:+821012345678" aria-label="김민수 고객에게 전화">전화 걸기</a>
    <a class="text-link" href="sms:010-2345-6789" title="문자 010-2345-6789">문자</a>
    <button type="button" class="call-card" aria-label="김민수 010-1234-5678">
      <span class="call-card-name">김민수</span>
      <span class="call-card-number">010-1234-5678</span>
      <span class="call-card-summary">짜장면 두 그릇 배달 주문, 현관 비밀번호 1234</span>
    </button>
    <button type="button" class="memo" data-memo="단골, 매운 거 못 드심">메모 단골, 매운 거 못 드심</button>
    <button type="button" class="contact-row"><span>이영희</span><span>+82 10-9876-5432</span></button>
  </main>`;

const CUSTOMER_DATA = ['김민수', '이영희', '짜장면', '비밀번호', '단골', '매운'];
// Any Korean mobile number in any notation, and the two link schemes.
const PHONE = /(?:\+?82[\s-]?|0)1[016789][\s.-]?\d{3,4}[\s.-]?\d{4}/;

/** The bodies with every JSON number value left out, so only what was sent as text is searched. */
function jsonTextOnly(bodies: string): string {
  return bodies.replace(/(?<=[:,[])\s*-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?(?=\s*[,}\]])/g, '0');
}
const LINK = /\b(?:tel|sms):/i;

describe('analytics with the real client', () => {
  it('sends the named events and click events, but no number, name, summary or memo of a customer', async () => {
    const sent: SentEvent[] = [];
    const raw: string[] = [];
    server.use(
      http.get(`${HOST}/array/*`, () => HttpResponse.json({ autocapture_opt_out: false, sessionRecording: false })),
      http.post(`${HOST}/flags/`, () => HttpResponse.json({ featureFlags: {} })),
      http.post(`${HOST}/*`, async ({ request }) => {
        const body = decode(Buffer.from(await request.arrayBuffer()), request.url);
        raw.push(body);
        const parsed = JSON.parse(body) as { batch?: SentEvent[] } | SentEvent;
        sent.push(...('batch' in parsed && parsed.batch ? parsed.batch : [parsed as SentEvent]));
        return HttpResponse.json({ status: 1 });
      }),
    );

    await startAnalytics({ key: KEY, host: HOST });
    // Clicks are captured once the project's remote settings have come back, as in the field.
    const posthog = await client();
    await vi.waitFor(() => expect(posthog.autocapture?.isEnabled).toBe(true), { timeout: 5000 });

    document.body.innerHTML = PAGE;
    // jsdom cannot follow a dial link; the tap is what matters here.
    document.addEventListener('click', (event) => event.preventDefault());
    for (const selector of ['.home-call-button', '.text-link', '.call-card-summary', '.memo', '.contact-row span']) {
      document.querySelector<HTMLElement>(selector)!.click();
    }
    trackPageView('/calls/c1');
    identifyMember({ member: { id: 'm1', role: 'owner' }, business: null });
    trackEvent(AnalyticsEvents.TEST_CALL_STARTED, { mode: 'chat' });
    // A number or a dial link passed by mistake is swept too.
    trackEvent('call_opened', { caller: '010-1234-5678', link: 'tel:+821012345678', where: { href: 'sms:01012345678' } });
    // Leaving the page sends the queue at once.
    window.dispatchEvent(new Event('pagehide'));

    await vi.waitFor(() => expect(sent.map((e) => e.event)).toContain('call_opened'), { timeout: 5000 });

    const names = sent.map((e) => e.event);
    expect(names).toEqual(expect.arrayContaining(['$autocapture', '$pageview', 'test_call_started']));
    expect(names.filter((n) => n === '$autocapture').length).toBeGreaterThanOrEqual(3);
    expect(sent.find((e) => e.event === 'test_call_started')?.properties).toMatchObject({ mode: 'chat' });
    expect(sent.find((e) => e.event === '$pageview')?.properties).toMatchObject({ path: '/calls/c1' });

    const everything = raw.join('\n');
    // Phone-shaped text, that is: the client's own figures (a rate limiter's 91.01000000000002) can look like a
    // number by chance. A number sent as a figure is still caught by the digits check below.
    expect(jsonTextOnly(everything)).not.toMatch(PHONE);
    expect(everything).not.toMatch(LINK);
    expect(everything).not.toContain('1012345678');
    for (const word of CUSTOMER_DATA) expect(everything).not.toContain(word);
    // The click itself is still there: which element was tapped, without its words or attributes.
    const click = sent.find((e) => e.event === '$autocapture');
    expect(JSON.stringify(click?.properties.$elements)).toContain('"tag_name":"a"');
  }, 15000);

  it('records sessions with every text node and attribute masked, not only the inputs', async () => {
    const posthog = await client();
    expect(posthog.config.session_recording).toMatchObject({
      maskAllInputs: true,
      maskTextSelector: '*',
      maskAllElementAttributes: true,
    });
    expect(posthog.config.mask_all_text).toBe(true);
    expect(posthog.config.mask_all_element_attributes).toBe(true);
  });

  it('records no request or reply bodies and headers, even when the project switches them on remotely', async () => {
    const posthog = await client();
    // The client's own rule for what a replay's network capture keeps, given the remote setting at its widest.
    const { buildNetworkRequestOptions } = await import('posthog-js/lib/src/extensions/replay/external/config');
    const options = buildNetworkRequestOptions(posthog.config as Parameters<typeof buildNetworkRequestOptions>[0], {
      recordBody: true,
      recordHeaders: true,
      recordPerformance: true,
    });
    expect(options.recordBody).toBe(false);
    expect(options.recordHeaders).toBe(false);
  });
});
