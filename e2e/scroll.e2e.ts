import { expect, test, type Locator, type Page } from '@playwright/test';
import type { CallListItem } from '../src/api/records';
import { callList, callListMeta, callListPage, callLogApi } from './fixtures/callList';
import { routeApi, watchConsole, type Reply } from './support/api';

// The call log scrolls inside its list body, not the window.
const LIST = '.call-log-body';
/** Longer than the react-query cache keeps a page nobody is looking at (five minutes). */
const PAST_CACHE_LIFETIME_MS = 5 * 60_000 + 1_000;
/** Past the last late retry of a restore (720 ms after the move). */
const PAST_RESTORE_CYCLE_MS = 1_000;

/** GET /owner/calls that answers the first request at once and holds every later one until `release`. */
function laterListRepliesHeld(items: CallListItem[]) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let served = 0;
  const reply: Reply = async () => {
    served += 1;
    if (served > 1) await released;
    return { data: callListPage(items), meta: callListMeta };
  };
  return { reply, release: () => release() };
}

async function openLog(page: Page, count: number) {
  await page.goto('./calls');
  await expect(page.locator(`${LIST} .call-card`)).toHaveCount(count);
  // The first screen can draw while its scene still slides in: the owner scrolls and taps once it is at rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 50 });
  return page.locator(LIST);
}

/** Scrolls an element as the owner would leave it and returns where it really stopped. */
async function scrollTo(scroller: Locator, top: number): Promise<number> {
  const reached = await scroller.evaluate((el, to) => {
    el.scrollTop = to;
    return el.scrollTop;
  }, top);
  expect(reached).toBeGreaterThan(0);
  return reached;
}

/** Taps a call card that is wholly on screen, so the tap itself does not scroll the list. */
async function openCallInView(page: Page) {
  const index = await page.locator(LIST).evaluate((list) => {
    const box = list.getBoundingClientRect();
    const cards = Array.from(list.querySelectorAll('.call-card'));
    return cards.findIndex((card) => {
      const r = card.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
  });
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator(`${LIST} .call-card`).nth(index).click();
  await expect(page).toHaveURL(/\/user\/calls\/call-\d+$/);
  await expect(page.getByRole('heading', { name: '통화 상세' })).toBeVisible();
}

/** Stops the page's clock, after jumping `ms` ahead: from here on its timers and frames run only when told. */
async function pauseClockAfter(page: Page, ms: number) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + ms);
}

/** Moves the paused clock a millisecond at a time until the list shows its calls. */
async function runUntilListed(page: Page, count: number) {
  const cards = page.locator(`${LIST} .call-card`);
  await expect
    .poll(async () => {
      await page.clock.runFor(1);
      return cards.count();
    })
    .toBe(count);
}

test('back from a call lands the log where the owner left it', async ({ page }) => {
  const errors = watchConsole(page);
  const items = callList(40);
  const api = await routeApi(page, callLogApi(items));

  const list = await openLog(page, 40);
  const top = await scrollTo(list, 1500);
  await openCallInView(page);
  await page.getByRole('button', { name: '뒤로' }).click();

  await expect(page).toHaveURL(/\/user\/calls$/);
  await expect(list).toHaveJSProperty('scrollTop', top);
  // The log came back from the cache: one request, for every call.
  expect(api.requests('GET', '/owner/calls').map((r) => r.search)).toEqual(['?category=all']);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('a log that fills only after the move back', () => {
  // The owner reads a call for more than five minutes: the log's cached page is gone, so coming back shows the
  // loading cards first and the calls a moment later.
  for (const fillAfterMs of [40, 400]) {
    test(`is still landed when the calls arrive ${fillAfterMs} ms after the move`, async ({ page }) => {
      const errors = watchConsole(page);
      const items = callList(40);
      const held = laterListRepliesHeld(items);
      await page.clock.install();
      const api = await routeApi(page, callLogApi(items, held.reply));

      const list = await openLog(page, 40);
      const top = await scrollTo(list, 1800);
      await openCallInView(page);
      await pauseClockAfter(page, PAST_CACHE_LIFETIME_MS);

      await page.getByRole('button', { name: '뒤로' }).click();
      await expect(page).toHaveURL(/\/user\/calls$/);
      await expect(page.locator('.call-log-skeletons')).toBeVisible();
      await expect.poll(() => api.requests('GET', '/owner/calls').length).toBe(2);

      await page.clock.runFor(fillAfterMs);
      await expect(list).toHaveJSProperty('scrollTop', 0);
      held.release();
      await runUntilListed(page, 40);
      // Filled, and not yet where it was: only a later retry can take it there.
      await expect(list).toHaveJSProperty('scrollTop', 0);

      await page.clock.runFor(PAST_RESTORE_CYCLE_MS);
      await expect(list).toHaveJSProperty('scrollTop', top);
      expect(api.requests('GET', '/owner/calls').map((r) => r.search)).toEqual(['?category=all', '?category=all']);
      expect(api.unhandled).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a new visit to the log', () => {
  // `backs`: how many steps back lead to the earlier visit.
  const routes: Array<{ name: string; leave: (page: Page) => Promise<void>; backs: number }> = [
    { name: 'the log’s own tab, tapped on the log', leave: async () => {}, backs: 1 },
    {
      name: 'the log’s tab, tapped on the contacts',
      backs: 2,
      leave: async (page) => {
        await page.getByRole('button', { name: '연락처', exact: true }).click();
        await expect(page).toHaveURL(/\/user\/contacts$/);
      },
    },
  ];
  for (const route of routes) {
    test(`through ${route.name} starts at the top, and back finds the earlier visit`, async ({ page }) => {
      const errors = watchConsole(page);
      const items = callList(40);
      await page.clock.install();
      const api = await routeApi(page, callLogApi(items));

      const list = await openLog(page, 40);
      const top = await scrollTo(list, 1500);
      await route.leave(page);
      await page.getByRole('navigation', { name: '메인 탭' }).getByRole('button', { name: '기록' }).click();

      await expect(page).toHaveURL(/\/user\/calls$/);
      await expect(page.locator(`${LIST} .call-card`)).toHaveCount(40);
      await page.clock.runFor(PAST_RESTORE_CYCLE_MS);
      await expect(list).toHaveJSProperty('scrollTop', 0);

      // The address has a saved place, but it belongs to the earlier entry, which back still finds.
      for (let i = 0; i < route.backs; i += 1) await page.goBack();
      await expect(page).toHaveURL(/\/user\/calls$/);
      await expect(list).toHaveJSProperty('scrollTop', top);
      expect(api.unhandled).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the owner’s own input while a restore is under way', () => {
  test.use({ hasTouch: true });

  const inputs: Array<{ name: string; give: (page: Page, x: number, y: number) => Promise<void> }> = [
    {
      name: 'a wheel turn',
      give: async (page, x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, 240);
      },
    },
    { name: 'a touch', give: (page, x, y) => page.touchscreen.tap(x, y) },
    { name: 'a key press', give: (page) => page.keyboard.press('ArrowDown') },
  ];

  for (const input of inputs) {
    test(`${input.name} stops it: the calls arriving late stay at the top`, async ({ page }) => {
      const errors = watchConsole(page);
      const items = callList(40);
      const held = laterListRepliesHeld(items);
      await page.clock.install();
      const api = await routeApi(page, callLogApi(items, held.reply));

      const list = await openLog(page, 40);
      await scrollTo(list, 1800);
      await openCallInView(page);
      await pauseClockAfter(page, PAST_CACHE_LIFETIME_MS);
      await page.getByRole('button', { name: '뒤로' }).click();
      await expect(page.locator('.call-log-skeletons')).toBeVisible();
      await expect.poll(() => api.requests('GET', '/owner/calls').length).toBe(2);
      await page.clock.runFor(40);

      // A listener behind the app's own sees the input only once the app has seen it.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __inputsSeen: string[] }).__inputsSeen = seen;
        for (const type of ['wheel', 'touchstart', 'keydown']) {
          window.addEventListener(type, (e) => seen.push(e.type), { capture: true, passive: true });
        }
      });
      const box = await list.boundingBox();
      expect(box).not.toBeNull();
      await input.give(page, box!.x + box!.width / 2, box!.y + box!.height / 2);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __inputsSeen: string[] }).__inputsSeen.length))
        .toBeGreaterThan(0);

      held.release();
      await runUntilListed(page, 40);
      await page.clock.runFor(PAST_RESTORE_CYCLE_MS);
      await expect(list).toHaveJSProperty('scrollTop', 0);
      expect(api.unhandled).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/** Where the test leaves the log on its k-th entry of the session (0: the first). */
function placeOf(k: number): number {
  return k === 0 ? 2000 : 10 + 10 * k;
}

/**
 * Taps the log's own tab `times` times on the log, each a push of a new entry; before each tap the list is left at
 * `placeOf` the entry's number, counted from `firstNumber`. Each tap waits until the new entry has been taken to
 * the top, which shows its restore has run.
 */
async function pushLogEntries(page: Page, firstNumber: number, times: number) {
  await page.evaluate(
    async ({ firstNumber, times, places }) => {
      const list = document.querySelector('.call-log-body');
      const tab = document.querySelector<HTMLButtonElement>('nav.tabbar .tabbar-item[aria-current="page"]');
      if (!list || !tab) throw new Error('not on the call log');
      for (let i = 0; i < times; i += 1) {
        const idx = (window.history.state as { idx: number }).idx;
        list.scrollTop = places[i] ?? 0;
        tab.click();
        for (let wait = 0; ; wait += 1) {
          if ((window.history.state as { idx: number }).idx === idx + 1 && list.scrollTop === 0) break;
          if (wait > 1000) throw new Error(`push ${firstNumber + i} did not land`);
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      }
    },
    { firstNumber, times, places: Array.from({ length: times }, (_, i) => placeOf(firstNumber + i)) },
  );
}

/** The browser's own back or forward by `delta` entries (a pop), waiting until the router is there. */
async function traverse(page: Page, delta: number) {
  const target = (await page.evaluate(() => (window.history.state as { idx: number }).idx)) + delta;
  await page.evaluate((d) => window.history.go(d), delta);
  await expect.poll(() => page.evaluate(() => (window.history.state as { idx: number }).idx)).toBe(target);
}

test('the memory keeps the last 80 entries: the 81st saved drops the first, a recent one is still found', async ({ page }) => {
  const errors = watchConsole(page);
  const items = callList(40);
  await page.clock.install();
  const api = await routeApi(page, callLogApi(items));
  const list = await openLog(page, 40);
  // Entry 0, the first of the session, is left far down the list.
  expect(await scrollTo(list, placeOf(0))).toBe(placeOf(0));

  // Chromium keeps only 50 entries of history, so the 80 new entries are pushed in two runs, the second from the
  // first entry again: entries 1 to 40, back to 0, then 41 to 79. Every entry is saved when it is left; going
  // back to entry 0 saves it again, in its old place.
  await pushLogEntries(page, 0, 40);
  await traverse(page, -40);
  await expect(list).toHaveJSProperty('scrollTop', placeOf(0));
  await pushLogEntries(page, 0, 1);
  await pushLogEntries(page, 41, 38);
  await list.evaluate((el, top) => {
    el.scrollTop = top;
  }, placeOf(79));

  // 80 entries saved (0 to 79): the first is still found.
  await traverse(page, -39);
  await expect(list).toHaveJSProperty('scrollTop', placeOf(0));

  // From entry 79 one more push, to the contacts: entry 80 is the 81st saved and the first goes. Coming back to it
  // (the log drawn anew), its own place is gone; only the address's last place is left, entry 79's.
  await traverse(page, 39);
  await expect(list).toHaveJSProperty('scrollTop', placeOf(79));
  await page.getByRole('button', { name: '연락처', exact: true }).click();
  await expect(page).toHaveURL(/\/user\/contacts$/);
  await traverse(page, -40);
  await expect(list.locator('.call-card')).toHaveCount(40);
  await page.clock.runFor(PAST_RESTORE_CYCLE_MS);
  await expect(list).toHaveJSProperty('scrollTop', placeOf(79));

  // A recent entry still has its own place (the address's last place is entry 0's by now).
  await traverse(page, 1);
  await expect(list).toHaveJSProperty('scrollTop', placeOf(41));

  expect(api.requests('GET', '/owner/calls').every((r) => r.search === '?category=all')).toBe(true);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
