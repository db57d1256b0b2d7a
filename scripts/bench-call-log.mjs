// How the call log and the other long lists hold up on a slow phone: the built page in Chromium with the CPU
// slowed fourfold, 300 calls, then every other list that can grow at 5,000 rows, from a routed API. Prints its
// figures, each list's beside its goal, and exits 0; only a page that never shows its list (or a missing build or
// browser) exits 1. Run `npx vite build` first.
//
//   node scripts/bench-call-log.mjs        (CHROMIUM_PATH picks another Chromium; BENCH_CPU_RATE another slowdown;
//                                          BENCH_TASKS=1 lists the long tasks of the load; BENCH_LISTS=contacts,…
//                                          measures only the lists whose names start so, BENCH_LISTS=none none)
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { BASE, CONTENT_TYPES, distFile } from './dist-files.mjs';
import { LIST_ROWS, listScenarios, SUMMARIES } from './bench-lists.mjs';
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

/* ------------------------------------------------------------------ in the page: when a list is there, long tasks */

function pageProbe(selector) {
  const bench = { longTasks: [], observerSupported: false, watch: null, addressBookReadAt: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    bench.observerSupported = true;
  } catch {
    bench.observerSupported = false;
  }
  // Notes when the first row of `rows` is in the document, and when the frame that draws it is over.
  window.__benchWatch = (rows) => {
    const run = { shownAt: null, paintedAt: null };
    bench.watch = run;
    const seen = () => {
      if (run.shownAt !== null || !document.querySelector(rows)) return false;
      // performance.now() counts from the start of the navigation.
      run.shownAt = performance.now();
      // The frame that draws it: the next animation frame, then the task after its paint.
      requestAnimationFrame(() =>
        setTimeout(() => {
          run.paintedAt = performance.now();
        }, 0),
      );
      return true;
    };
    if (seen()) return;
    const watch = new MutationObserver(() => {
      if (seen()) watch.disconnect();
    });
    const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  };
  if (selector) window.__benchWatch(selector);
}

/** The shell's address book, read by the import screen at entry. */
function addressBookBridge(book) {
  const text = JSON.stringify(book);
  window.BellodamContacts = {
    hasPermission: () => true,
    requestPermission: () => {},
    getContacts: () => {
      window.__bench.addressBookReadAt ??= performance.now();
      return text;
    },
  };
}

/* ------------------------------------------------------------------ the run */

const ms = (value) => `${Math.round(value)} ms`;
const count = (value) => value.toLocaleString('en-US');
const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);

/** Serves `replyOf(path, search)` for every API request; what it has no reply for is answered 404 and noted. */
async function routeReplies(page, replyOf) {
  const unhandled = new Set();
  await page.route('**/api/v1/**', async (route, request) => {
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const reply = replyOf(path, url.search);
    if (!reply) {
      unhandled.add(`${request.method()} ${path}${url.search}`);
      await route.fulfill({ status: 404, json: { success: false, data: null, error: { code: 'NOT_FOUND', message: '없어요' } } });
      return;
    }
    await route.fulfill({ status: 200, json: { success: true, error: null, ...reply } });
  });
  return unhandled;
}

/** When the first reply on each of these paths had arrived, the last of them; null when one was not seen. */
function lastReplyAt(page, paths) {
  return page.evaluate((paths) => {
    const ends = paths.map((path) => {
      const seen = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith(`/api/v1${path}`))
        .map((entry) => entry.responseEnd);
      return seen.length ? Math.min(...seen) : null;
    });
    return ends.includes(null) ? null : Math.max(...ends);
  }, paths);
}

/**
 * Lets the page come to rest. At rest includes the web fonts: on a first visit they arrive once the first screen is
 * up, and their swap lays the text out again, once (the app notes in its storage when they have been fetched).
 */
async function settle(page) {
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
  return { fontsIn, fontsWait };
}

const atBottomOf = (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
const lastFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 200))));

/**
 * Scrolls the body to its bottom with the wheel, as an owner would, `stepPx` a notch, looking whether the bottom is
 * reached every `checkEvery` notches. With `ends`, only that many notches from the top and as many to the bottom:
 * in between, the scroll thumb is dragged to where those last notches start. Returns the long tasks of the wheel
 * (from its first notch to the last frames after it) and, apart, those of the drag.
 */
async function wheelToBottom(page, scroller, { stepPx, ends, checkEvery = 1, timeoutMs = SCROLL_TIMEOUT_MS }) {
  const list = page.locator(scroller).first();
  const box = await list.boundingBox();
  if (!box) throw new Error(`${scroller} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollStart = await page.evaluate(() => performance.now());
  const scrollDeadline = Date.now() + timeoutMs;
  let steps = 0;
  let atBottom = false;
  let drag = null;
  while (!atBottom && steps < MAX_WHEEL_STEPS && Date.now() < scrollDeadline) {
    if (ends !== undefined && steps === ends && drag === null) {
      drag = await list.evaluate(
        async (el, to) => {
          const from = performance.now();
          if (to > el.scrollTop) el.scrollTop = to;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 200))));
          return { from, to: performance.now() };
        },
        (await list.evaluate((el) => el.scrollHeight - el.clientHeight)) - ends * stepPx,
      );
    }
    await page.mouse.wheel(0, stepPx);
    steps += 1;
    if (steps % checkEvery === 0) atBottom = await list.evaluate(atBottomOf);
  }
  if (!atBottom) atBottom = await list.evaluate(atBottomOf);
  // The last frames of the scroll, and any task they started.
  await page.evaluate(lastFrames);
  const scroll = await page.evaluate(
    ({ since, drag }) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= since);
      const inDrag = (t) => drag !== null && t.start >= drag.from && t.start < drag.to;
      return { tasks: tasks.filter((t) => !inDrag(t)), dragTasks: tasks.filter(inDrag), duration: performance.now() - since };
    },
    { since: scrollStart, drag },
  );
  return {
    ...scroll,
    steps,
    dragged: drag !== null,
    atBottom,
    longest: longest(scroll.tasks),
    dragLongest: longest(scroll.dragTasks),
  };
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return page;
}

/** The call log with 300 calls, as it has always been measured. Returns false when the list never showed. */
async function benchCallLog(browser, origin) {
  const { defaultBrowserType: _type, ...desktop } = devices['Desktop Chrome'];
  const context = await browser.newContext({ ...desktop, locale: 'ko-KR', timezoneId: 'America/Los_Angeles' });
  try {
    const calls = benchCalls(Date.now());
    // A long list draws only its first screenful; each row names the length of the whole list.
    await context.addInitScript(pageProbe, `.call-log-list > li[aria-setsize="${CALL_COUNT}"] .call-card`);
    const page = await slowPage(context);
    const unhandled = await routeReplies(page, (path) => apiReply(path, calls));

    try {
      await page.goto(`${origin}${BASE}calls`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
      await page.waitForFunction(() => window.__bench?.watch?.paintedAt != null, null, { timeout: LOAD_TIMEOUT_MS });
    } catch (error) {
      console.error(`bench: the call log did not show ${CALL_COUNT} calls: ${error.message.split('\n')[0]}`);
      return false;
    }
    // When the calls' reply had arrived: from then on, every task is the list's own loading.
    const replyAt = await lastReplyAt(page, ['/owner/calls']);
    const load = await page.evaluate(() => ({ ...window.__bench, ...window.__bench.watch }));
    if (!load.observerSupported) console.warn('bench: this Chromium reports no long tasks; the long-task figures read 0.');
    const loadLongest = longest(load.longTasks);
    const listLongest = replyAt === null ? 0 : longest(load.longTasks.filter((t) => t.start >= replyAt));
    if (process.env.BENCH_TASKS) {
      const tasks = load.longTasks.map((t) => `${ms(t.start)} +${ms(t.duration)}`).join(', ');
      console.log(`long tasks while loading (start +length): ${tasks}; list shown at ${ms(load.shownAt)}`);
    }

    // Then the whole list with the wheel, a notch at a time.
    const { fontsIn, fontsWait } = await settle(page);
    const scroll = await wheelToBottom(page, '.call-log-body', { stepPx: WHEEL_STEP_PX });
    const blocking = scroll.tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);

    console.log(`call log bench: ${CALL_COUNT} calls, CPU ${CPU_RATE}x slower, ${EXECUTABLE}`);
    if (!hasKoreanSystemFont()) {
      console.log('  no Korean system font here (a phone always has one): the figures overstate (fonts-nanum)');
    }
    const lastDrawn = await page.locator(`.call-log-list > li[aria-posinset="${CALL_COUNT}"] .call-card`).count();
    console.log(`list painted (navigation start to the list of ${CALL_COUNT} calls drawn): ${ms(load.paintedAt)}`);
    console.log(`  list in the document: ${ms(load.shownAt)}; longest task from navigation start: ${ms(loadLongest)}`);
    console.log(
      replyAt === null
        ? '  the calls reply was not seen, so the list loading alone is not measured'
        : `longest task while the list loads (the calls reply at ${ms(replyAt)} to the list painted): ${ms(listLongest)}`,
    );
    console.log(
      fontsIn
        ? `  the web fonts were in ${ms(fontsWait)} after the list was painted; the scroll starts a second later`
        : `  the web fonts were not in after ${ms(fontsWait)}; the scroll starts anyway`,
    );
    console.log(
      `longest task while scrolling to the bottom: ${ms(scroll.longest)} (${scroll.tasks.length} long tasks, ` +
        `${ms(blocking)} blocking, ${scroll.steps} wheel steps over ${ms(scroll.duration)}${scroll.atBottom ? '' : ', bottom not reached'})`,
    );
    if (lastDrawn !== 1) console.log(`  the ${CALL_COUNT}th call was not drawn at the bottom of the list`);
    if (unhandled.size > 0) console.log(`  requests without a fixture (answered 404): ${[...unhandled].join(', ')}`);
    return true;
  } finally {
    await context.close();
  }
}

/* ------------------------------------------------------------------ the other long lists, 5,000 rows each */

const LOAD_GOAL_MS = 200;
const SCROLL_GOAL_MS = 50;
// The wheel turns a notch at a time, as in the call log: this many from the top and as many to the bottom, with a
// drag of the scroll thumb between them, so a list of any length takes about as long.
const LIST_WHEEL_ENDS = 120;
const LIST_CHECK_EVERY = 10;
const LIST_SCROLL_TIMEOUT_MS = 60_000;

function listReplies(scenario) {
  const replies = {
    ...scenario.replies,
    '/auth/me': SESSION,
    '/owner/settings': SETTINGS,
    '/owner/notifications/unread-count': { unreadCount: 0 },
  };
  return (path, search) => {
    const data = replies[`${path}${search}`] ?? replies[path];
    return data === undefined ? null : { data };
  };
}

/** One list: loaded on a page of its own (or by tapping its tab), then scrolled to its bottom. */
async function benchList(context, origin, scenario) {
  const page = await slowPage(context);
  try {
    const unhandled = await routeReplies(page, listReplies(scenario));
    await page.addInitScript(pageProbe, scenario.tab ? null : scenario.rows);
    if (scenario.addressBook) await page.addInitScript(addressBookBridge, scenario.addressBook);
    await page.goto(`${origin}${BASE}${scenario.path}`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });

    let triggerAt;
    if (scenario.tab) {
      // The tab's list is drawn when it is tapped, with its rows at hand and the page at rest.
      const tab = page.getByRole('tab', { name: `${scenario.tab} ${LIST_ROWS}`, exact: true });
      await tab.waitFor({ timeout: LOAD_TIMEOUT_MS });
      await settle(page);
      triggerAt = await page.evaluate((rows) => {
        window.__benchWatch(rows);
        return performance.now();
      }, scenario.rows);
      await tab.click();
    }
    await page.waitForFunction(() => window.__bench?.watch?.paintedAt != null, null, { timeout: LOAD_TIMEOUT_MS });
    const load = await page.evaluate(() => ({
      ...window.__bench,
      ...window.__bench.watch,
      elements: document.getElementsByTagName('*').length,
    }));
    if (!scenario.tab) triggerAt = scenario.addressBook ? load.addressBookReadAt : await lastReplyAt(page, scenario.loadedBy);
    const loadLongest = triggerAt == null ? null : longest(load.longTasks.filter((t) => t.start >= triggerAt));
    if (process.env.BENCH_TASKS) {
      const tasks = load.longTasks.map((t) => `${ms(t.start)} +${ms(t.duration)}`).join(', ');
      console.log(
        `  ${scenario.name}: long tasks (start +length): ${tasks}; from ${ms(triggerAt ?? 0)}, shown at ${ms(load.shownAt)}`,
      );
    }

    if (!scenario.tab) await settle(page);
    const scroll = await wheelToBottom(page, '.screen-scroll, .ptr', {
      stepPx: WHEEL_STEP_PX,
      ends: LIST_WHEEL_ENDS,
      checkEvery: LIST_CHECK_EVERY,
      timeoutMs: LIST_SCROLL_TIMEOUT_MS,
    });
    return { load, triggerAt, loadLongest, scroll, unhandled };
  } finally {
    await page.close();
  }
}

const verdict = (value, goal) => (value <= goal ? 'within' : 'over');

async function benchLongLists(browser, origin) {
  const wanted = (process.env.BENCH_LISTS ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const scenarios = listScenarios(Date.now()).filter(
    (s) => wanted.length === 0 || wanted.some((name) => s.name.toLowerCase().startsWith(name)),
  );
  if (scenarios.length === 0) return true;
  const { defaultBrowserType: _type, ...desktop } = devices['Desktop Chrome'];
  // One visitor for every list: the fonts come from the cache after the first.
  const context = await browser.newContext({ ...desktop, locale: 'ko-KR', timezoneId: 'America/Los_Angeles' });
  let shown = true;
  console.log(
    `long lists: ${count(LIST_ROWS)} rows each, CPU ${CPU_RATE}x slower; goals: longest task ≤ ${LOAD_GOAL_MS} ms while it loads, ` +
      `≤ ${SCROLL_GOAL_MS} ms while it scrolls (${LIST_WHEEL_ENDS} wheel notches of ${WHEEL_STEP_PX} px from the top, a drag of ` +
      `the scroll thumb, ${LIST_WHEEL_ENDS} notches to the bottom)`,
  );
  try {
    for (const scenario of scenarios) {
      let result;
      try {
        result = await benchList(context, origin, scenario);
      } catch (error) {
        console.error(`bench: the ${scenario.name} did not show ${count(LIST_ROWS)} rows: ${error.message.split('\n')[0]}`);
        shown = false;
        continue;
      }
      const { load, triggerAt, loadLongest, scroll, unhandled } = result;
      const loadText =
        loadLongest === null
          ? 'not measured (its data were not seen)'
          : `${ms(loadLongest)} (goal ≤ ${LOAD_GOAL_MS} ms, ${verdict(loadLongest, LOAD_GOAL_MS)})`;
      const from = scenario.tab ? 'the tap' : scenario.addressBook ? 'the address book read' : 'its reply';
      console.log(`${scenario.name}:`);
      console.log(
        `  longest task while it loads: ${loadText}; drawn ${ms(load.paintedAt - (triggerAt ?? 0))} after ${from}, ${count(load.elements)} elements`,
      );
      console.log(
        `  longest task while scrolling: ${ms(scroll.longest)} (goal ≤ ${SCROLL_GOAL_MS} ms, ${verdict(scroll.longest, SCROLL_GOAL_MS)}; ` +
          `${scroll.tasks.length} long tasks, ${scroll.steps} wheel notches over ${ms(scroll.duration)}` +
          `${scroll.atBottom ? '' : ', bottom not reached'})`,
      );
      if (scroll.dragged) {
        console.log(`  the drag of the thumb, a whole new window of rows in one frame: longest task ${ms(scroll.dragLongest)}`);
      }
      if (unhandled.size > 0) console.log(`  requests without a fixture (answered 404): ${[...unhandled].join(', ')}`);
    }
  } finally {
    await context.close();
  }
  return shown;
}

async function main() {
  const server = await startStaticServer();
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: EXECUTABLE, args: CHROMIUM_ARGS });
  let exitCode = 0;
  try {
    if (!(await benchCallLog(browser, origin))) exitCode = 1;
    if (process.env.BENCH_LISTS?.trim().toLowerCase() !== 'none' && !(await benchLongLists(browser, origin))) exitCode = 1;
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
