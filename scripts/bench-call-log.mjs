// How the call log holds up with a long list on a slow phone: the built page in Chromium with the CPU slowed
// fourfold, 300 calls from a routed API. Prints its figures and exits 0; only a page that never shows the list
// (or a missing build or browser) exits 1. Run `npx vite build` first.
//
//   node scripts/bench-call-log.mjs        (CHROMIUM_PATH picks another Chromium; BENCH_CPU_RATE another slowdown;
//                                          BENCH_TASKS=1 lists the long tasks of the load)
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { BASE, CONTENT_TYPES, distFile } from './dist-files.mjs';
import { hasKoreanSystemFont } from './korean-font.mjs';

const CALL_COUNT = 300;
const CPU_RATE = Number(process.env.BENCH_CPU_RATE) > 0 ? Number(process.env.BENCH_CPU_RATE) : 4;
const EXECUTABLE = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The same flags as the end-to-end tests (playwright.config.ts).
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const LOAD_TIMEOUT_MS = 60_000;
const WHEEL_STEP_PX = 240;
const MAX_WHEEL_STEPS = 2_000;
const SCROLL_TIMEOUT_MS = 120_000;
const FONTS_TIMEOUT_MS = 20_000;

const DIST = resolve('dist');

function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

if (!existsSync(join(DIST, 'index.html'))) fail('dist/index.html is missing: run `npx vite build` first.');
if (!existsSync(EXECUTABLE)) fail(`no Chromium at ${EXECUTABLE} (set CHROMIUM_PATH).`);

/* ------------------------------------------------------------------ the built page, as deployed under /user/ */

function startStaticServer() {
  const indexHtml = readFileSync(join(DIST, 'index.html'));
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith(BASE)) {
      res.writeHead(302, { location: BASE });
      res.end();
      return;
    }
    const file = distFile(DIST, url.pathname);
    if (file) {
      res.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } else {
      // Every app route is the one page.
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'] });
      res.end(indexHtml);
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/* ------------------------------------------------------------------ 300 calls over a few weeks */

const SUMMARIES = [
  '떡볶이 2인분 포장 주문',
  '주차 가능한지 물어보셨어요',
  '순대 1인분 배달 주문이고 맵기는 보통으로 해달라고 하셨어요',
  '오늘 몇 시까지 하는지 물어보셨어요',
  '어묵탕 포장 주문',
  '단체 예약 10명 가능한지 여쭤보셨어요',
  '카드 결제 되는지 물어보셨어요',
];

function benchCalls(now) {
  return Array.from({ length: CALL_COUNT }, (_, i) => {
    const summaryShort = SUMMARIES[i % SUMMARIES.length];
    return {
      id: `bench-${i + 1}`,
      // Three hours apart: about eight a day, so the list carries a day label every few cards.
      startedAt: new Date(now - i * 3 * 3_600_000).toISOString(),
      durationSeconds: 30 + ((i * 17) % 200),
      callerNumber: `010${String(20000000 + i * 7919).slice(0, 8)}`,
      answeredBy: i % 11 === 0 ? 'owner' : i % 13 === 0 ? 'missed' : 'ai',
      category: summaryShort.includes('주문') ? 'order' : 'inquiry',
      callbackNeeded: i % 9 === 0,
      callbackResolved: i % 18 === 0,
      summaryShort,
      summaryStatus: 'ready',
      isTest: i % 29 === 0,
      printStatus: 'not_requested',
      contactId: i % 4 === 0 ? `ct-${i}` : null,
      displayName: i % 4 === 0 ? `단골 ${i}` : null,
      isVip: i % 8 === 0,
      adSuspected: i % 23 === 0,
      isBlocked: i % 31 === 0,
    };
  });
}

const SESSION = {
  member: { id: 'member-1', name: '김사장', role: 'owner', loginId: 'boss', phoneVerified: true },
  business: {
    id: 'biz-1',
    name: '벨로담 분식',
    category: 'restaurant',
    phone070: '07012345678',
    status: 'active',
    placeConfirmed: true,
  },
  testCallStatus: { freeSecondsRemaining: 180, overage: 'quota', monthMinutesRemaining: 420 },
};

const SETTINGS = {
  answerMode: 'ai_first',
  hybridTakeoverSeconds: 40,
  availability: 'always',
  aiDisclosureEnabled: true,
  recordingEnabled: true,
  businessName: '벨로담 분식',
  aiCharacter: { id: 'hs', name: '해순' },
  forwardingVerified: true,
};

function apiReply(path, calls) {
  if (path === '/auth/me') return { data: SESSION };
  if (path === '/owner/settings') return { data: SETTINGS };
  if (path === '/owner/notifications/unread-count') return { data: { unreadCount: 0 } };
  if (path === '/owner/calls') {
    const pending = calls.filter((c) => c.callbackNeeded && !c.callbackResolved).length;
    return {
      data: {
        items: calls,
        stats: { aiHandledRate: 0.9, avgDurationSeconds: 80, callbackPending: pending },
        todayCount: 8,
      },
      meta: { cursor: null, hasNext: false },
    };
  }
  return null;
}

/* ------------------------------------------------------------------ in the page: when the list is there, long tasks */

function pageProbe(callCount) {
  const bench = { longTasks: [], listShownAt: null, listPaintedAt: null, observerSupported: false };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    bench.observerSupported = true;
  } catch {
    bench.observerSupported = false;
  }
  // A long list draws only its first screenful; each row names the length of the whole list.
  const selector = `.call-log-list > li[aria-setsize="${callCount}"] .call-card`;
  const watch = new MutationObserver(() => {
    if (bench.listShownAt !== null || !document.querySelector(selector)) return;
    // performance.now() counts from the start of the navigation.
    bench.listShownAt = performance.now();
    watch.disconnect();
    // The frame that draws it: the next animation frame, then the task after its paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.listPaintedAt = performance.now();
      }, 0),
    );
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/* ------------------------------------------------------------------ the run */

const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  const server = await startStaticServer();
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: EXECUTABLE, args: CHROMIUM_ARGS });
  let exitCode = 0;
  try {
    const { defaultBrowserType: _type, ...desktop } = devices['Desktop Chrome'];
    const context = await browser.newContext({ ...desktop, locale: 'ko-KR', timezoneId: 'America/Los_Angeles' });
    const page = await context.newPage();
    const calls = benchCalls(Date.now());
    const unhandled = new Set();
    await page.route('**/api/v1/**', async (route, request) => {
      const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
      const reply = apiReply(path, calls);
      if (!reply) {
        unhandled.add(`${request.method()} ${path}`);
        await route.fulfill({ status: 404, json: { success: false, data: null, error: { code: 'NOT_FOUND', message: '없어요' } } });
        return;
      }
      await route.fulfill({ status: 200, json: { success: true, error: null, ...reply } });
    });
    await page.addInitScript(pageProbe, CALL_COUNT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    try {
      await page.goto(`${origin}${BASE}calls`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
      await page.waitForFunction(() => window.__bench?.listPaintedAt != null, null, { timeout: LOAD_TIMEOUT_MS });
    } catch (error) {
      console.error(`bench: the call log did not show ${CALL_COUNT} calls: ${error.message.split('\n')[0]}`);
      exitCode = 1;
      return;
    }
    const load = await page.evaluate(() => {
      // When the calls' reply had arrived: from then on, every task is the list's own loading.
      const reply = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('/api/v1/owner/calls'))
        .map((entry) => entry.responseEnd);
      return { ...window.__bench, replyAt: reply.length ? Math.min(...reply) : null };
    });
    if (!load.observerSupported) console.warn('bench: this Chromium reports no long tasks; the long-task figures read 0.');
    const loadLongest = load.longTasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const listTasks = load.replyAt === null ? [] : load.longTasks.filter((t) => t.start >= load.replyAt);
    const listLongest = listTasks.reduce((max, t) => Math.max(max, t.duration), 0);
    if (process.env.BENCH_TASKS) {
      const tasks = load.longTasks.map((t) => `${ms(t.start)} +${ms(t.duration)}`).join(', ');
      console.log(`long tasks while loading (start +length): ${tasks}; list shown at ${ms(load.listShownAt)}`);
    }

    // Let the page come to rest, then scroll the whole list with the wheel, as an owner would. At rest includes
    // the web fonts: on a first visit they arrive once the first screen is up, and their swap lays the text out
    // again, once (the app notes in its storage when they have been fetched).
    const restStart = Date.now();
    const fontsIn = await page
      .waitForFunction(() => localStorage.getItem('bellodam.fontsSeen') === '1' && document.fonts.status === 'loaded', null, {
        timeout: FONTS_TIMEOUT_MS,
      })
      .then(
        () => true,
        () => false,
      );
    const fontsWait = Date.now() - restStart;
    await page.waitForTimeout(1000);
    const list = page.locator('.call-log-body');
    const box = await list.boundingBox();
    if (!box) throw new Error('the call list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollStart = await page.evaluate(() => performance.now());
    const scrollDeadline = Date.now() + SCROLL_TIMEOUT_MS;
    let steps = 0;
    let atBottom = false;
    while (!atBottom && steps < MAX_WHEEL_STEPS && Date.now() < scrollDeadline) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      steps += 1;
      atBottom = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    }
    // The last frames of the scroll, and any task they started.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 200)))));
    const scroll = await page.evaluate((since) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= since);
      const end = performance.now();
      return { tasks, duration: end - since };
    }, scrollStart);
    const scrollLongest = scroll.tasks.reduce((max, t) => Math.max(max, t.duration), 0);
    const blocking = scroll.tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);

    console.log(`call log bench: ${CALL_COUNT} calls, CPU ${CPU_RATE}x slower, ${EXECUTABLE}`);
    if (!hasKoreanSystemFont()) {
      console.log('  no Korean system font here (a phone always has one): the figures overstate (fonts-nanum)');
    }
    const lastDrawn = await page.locator(`.call-log-list > li[aria-posinset="${CALL_COUNT}"] .call-card`).count();
    console.log(`list painted (navigation start to the list of ${CALL_COUNT} calls drawn): ${ms(load.listPaintedAt)}`);
    console.log(`  list in the document: ${ms(load.listShownAt)}; longest task from navigation start: ${ms(loadLongest)}`);
    console.log(
      load.replyAt === null
        ? '  the calls reply was not seen, so the list loading alone is not measured'
        : `longest task while the list loads (the calls reply at ${ms(load.replyAt)} to the list painted): ${ms(listLongest)}`,
    );
    console.log(
      fontsIn
        ? `  the web fonts were in ${ms(fontsWait)} after the list was painted; the scroll starts a second later`
        : `  the web fonts were not in after ${ms(fontsWait)}; the scroll starts anyway`,
    );
    console.log(
      `longest task while scrolling to the bottom: ${ms(scrollLongest)} (${scroll.tasks.length} long tasks, ` +
        `${ms(blocking)} blocking, ${steps} wheel steps over ${ms(scroll.duration)}${atBottom ? '' : ', bottom not reached'})`,
    );
    if (lastDrawn !== 1) console.log(`  the ${CALL_COUNT}th call was not drawn at the bottom of the list`);
    if (unhandled.size > 0) console.log(`  requests without a fixture (answered 404): ${[...unhandled].join(', ')}`);
  } finally {
    await browser.close();
    server.close();
    process.exitCode = exitCode;
  }
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exit(1);
});
