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
