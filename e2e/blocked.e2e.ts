/*
 * Follows one blocked number from typing to removal against a small in-memory list. The handlers
 * add to and filter that list, and each read returns its current content, so the screen is checked
 * against replies that change as a server's would. Along the way the test covers formatting while
 * typing, the VIP note on a blocked customer and the exact body sent.
 */
import { expect, test } from '@playwright/test';
import type { BlockedNumber } from '../src/api/records';
import { adBlock, typedBlock, vipRegular } from './fixtures/blocked';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole } from './support/api';

test('a signed-in owner blocks a typed number, sees it with the VIP line, then unblocks it', async ({ page }) => {
  const errors = watchConsole(page);
  // Replaced with a new array on each change, and read through a function, so a later request sees
  // the latest list.
  let blocked: BlockedNumber[] = [adBlock];
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/blocked-numbers': () => ({ data: blocked }),
    'GET /owner/contacts': ({ search }) => ({ data: new URLSearchParams(search).get('vip') === 'true' ? [vipRegular] : [] }),
    'POST /owner/blocked-numbers': ({ body }) => {
      const { phone } = JSON.parse(body ?? '{}') as { phone: string };
      // The id is fixed because the DELETE route below is registered for exactly this one.
      const added = typedBlock('blk-new', phone);
      blocked = [...blocked, added];
      return { data: added };
    },
    'DELETE /owner/blocked-numbers/blk-new': () => {
      blocked = blocked.filter((b) => b.id !== 'blk-new');
      return { data: null };
    },
  });

  await page.goto('./settings/blocked-numbers');
  await expect(page.getByRole('heading', { name: '차단 번호 관리' })).toBeVisible();
  const list = page.getByRole('list', { name: '차단한 번호' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByText('광고 의심으로 차단 · 대출 광고')).toBeVisible();

  const field = page.getByRole('textbox', { name: '차단할 번호' });
  const block = page.getByRole('button', { name: '차단', exact: true });
  await field.pressSequentially('0102468135');
  await expect(field).toHaveValue('010-2468-135');
  // Ten digits are already enough to block; they are grouped 3-4-3, and the eleventh digit
  // regroups them as 3-4-4.
  await expect(block).toBeEnabled();
  await field.pressSequentially('7');
  await expect(field).toHaveValue('010-2468-1357');
  await block.click();

  // The locator is evaluated anew at each use, which is why it can later be expected to match
  // nothing.
  const added = list.getByRole('listitem').filter({ hasText: '010-2468-1357' });
  await expect(added).toBeVisible();
  await expect(added.getByText('직접 차단')).toBeVisible();
  await expect(added.getByText('VIP 손님이지만 차단이 우선 적용돼요')).toBeVisible();
  await expect(field).toHaveValue('');
  const [post] = api.requests('POST', '/owner/blocked-numbers');
  // The hyphens belong to the display; the request carries digits alone.
  expect(JSON.parse(post!.body!)).toEqual({ phone: '01024681357' });
  expect(post!.headers['x-requested-with']).toBe('XMLHttpRequest');

  // Looked up inside the new entry, as the button name alone would not tell which number is
  // released.
  await added.getByRole('button', { name: '차단 해제' }).click();
  await expect(added).toHaveCount(0);
  // The entry that was there at the start has to survive the removal.
  await expect(list.getByRole('listitem')).toHaveCount(1);
  expect(api.requests('DELETE', '/owner/blocked-numbers/blk-new')).toHaveLength(1);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
