import { expect, test } from '@playwright/test';
import { callList, callLogApi } from './fixtures/callList';
import { routeApi, watchConsole } from './support/api';

// A long log draws only the rows near the view; the journeys here check that it still reads as the whole list.
const LIST = '.call-log-body';
const COUNT = 300;

test('a long log draws a screenful, reaches its last call, and back lands where the owner left it', async ({ page }) => {
  const errors = watchConsole(page);
  const api = await routeApi(page, callLogApi(callList(COUNT)));
  await page.goto('./calls');
  const list = page.locator(LIST);
  const rows = page.locator('.call-log-list > li');
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));
  await expect(rows.first()).toContainText('떡볶이 2인분 포장 주문');
  expect(await rows.count()).toBeLessThan(40);

  // The list is as tall as every call: the bottom shows the oldest one.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(page.locator(`.call-log-list > li[aria-posinset="${COUNT}"] .call-card`)).toBeVisible();
  expect(await rows.count()).toBeLessThan(40);

  // Halfway down, open a call wholly in view and come back.
  await list.evaluate((el) => {
    el.scrollTop = Math.round(el.scrollHeight / 2);
  });
  await expect
    .poll(() =>
      list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return Array.from(el.querySelectorAll('.call-card')).some((card) => {
          const r = card.getBoundingClientRect();
          return r.top >= box.top && r.bottom <= box.bottom;
        });
      }),
    )
    .toBe(true);
  // Where the list really rests once the rows drawn there are measured, as the owner leaves it.
  const { opened, top } = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const row = Array.from(el.querySelectorAll<HTMLElement>('.call-log-list > li')).find((li) => {
      const r = li.querySelector('.call-card')!.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    })!;
    const leftAt = el.scrollTop;
    row.querySelector<HTMLButtonElement>('.call-card')!.click();
    return { opened: Number(row.getAttribute('aria-posinset')), top: leftAt };
  });
  expect(opened).toBeGreaterThan(COUNT / 3);
  await expect(page).toHaveURL(new RegExp(`/user/calls/call-${opened}$`));
  await expect(page.getByRole('heading', { name: '통화 상세' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();

  await expect(page).toHaveURL(/\/user\/calls$/);
  await expect(list).toHaveJSProperty('scrollTop', top);
  await expect(page.locator(`.call-log-list > li[aria-posinset="${opened}"] .call-card`)).toBeVisible();
  expect(api.requests('GET', '/owner/calls')).toHaveLength(1);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

/** Records, in the first frame that draws the list, where each drawn row sits: what the owner sees first. */
function recordFirstFrame() {
  const seen: { rows: Array<{ index: number; top: number; bottom: number }> | null; viewBottom: number } = {
    rows: null,
    viewBottom: 0,
  };
  (window as unknown as { __firstFrame: typeof seen }).__firstFrame = seen;
  const watch = new MutationObserver(() => {
    const list = document.querySelector('.call-log-list');
    if (!list || !list.querySelector('li[aria-setsize]')) return;
    watch.disconnect();
    // In that frame, after the list's own frame work, and made after the list's own observers, so it reports
    // once they have placed the rows for the paint.
    requestAnimationFrame(() => {
      const after = new ResizeObserver(() => {
        after.disconnect();
        seen.viewBottom = document.querySelector('.call-log-body')?.getBoundingClientRect().bottom ?? 0;
        seen.rows = Array.from(list.querySelectorAll<HTMLElement>(':scope > li')).map((li) => {
          const box = li.getBoundingClientRect();
          return { index: Number(li.getAttribute('aria-posinset')), top: box.top, bottom: box.bottom };
        });
      });
      after.observe(list);
    });
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

test('the first frame of a long log already draws its rows at their own places', async ({ page }) => {
  // Days apart and summaries of one and two lines, so the rows differ in height from their first guesses.
  const long = '순대 1인분 배달 주문이고 맵기는 보통으로 해달라고 하셨어요 포장은 따로 해달라고 하셨어요';
  const items = callList(COUNT).map((item, i) => ({
    ...item,
    startedAt: new Date(Date.parse('2025-06-10T09:00:00Z') - i * 5 * 3_600_000).toISOString(),
    summaryShort: i % 3 === 1 ? long : item.summaryShort,
  }));
  await page.addInitScript(recordFirstFrame);
  await routeApi(page, callLogApi(items));
  await page.goto('./calls');
  const frame = await page.waitForFunction(() => {
    const seen = (window as unknown as { __firstFrame: { rows: unknown } }).__firstFrame;
    return seen.rows ? seen : null;
  });
  const { rows: drawn, viewBottom } = (await frame.jsonValue()) as {
    rows: Array<{ index: number; top: number; bottom: number }>;
    viewBottom: number;
  };
  const sorted = [...drawn].sort((a, b) => a.index - b.index);
  // Enough rows to fill the view.
  expect(sorted.at(-1)!.bottom).toBeGreaterThanOrEqual(viewBottom);
  // One after another from the first call, each a row gap below the one before: none overlaps, none leaves a hole.
  expect(sorted.map((row) => row.index)).toEqual(sorted.map((_, i) => i + 1));
  for (let i = 1; i < sorted.length; i += 1) {
    expect(Math.abs(sorted[i]!.top - sorted[i - 1]!.bottom - 10)).toBeLessThan(1);
  }
});
