import { expect, test, type Locator, type Page } from '@playwright/test';
import { callItem } from './fixtures/records';
import { callLogApi, noOrders } from './fixtures/callList';
import { installGrantedAddressBook } from './fixtures/contacts';
import {
  LONG,
  longAddressBook,
  longBlocked,
  longBundle,
  longBundleId,
  longContactCalls,
  longContactOrders,
  longContacts,
  longNotifications,
  longVips,
  longVipSuggestions,
} from './fixtures/longLists';
import { ownerSession } from './fixtures/session';
import { shopSettings } from './fixtures/settings';
import { routeApi, watchConsole, type ApiHandlers } from './support/api';

// Every long list but the call log (its own journeys are call-log-long and scroll): drawn a window at a time, yet
// it reaches its last row, and coming back to it lands where the owner left it.

const signedIn: ApiHandlers = {
  'GET /auth/me': { data: ownerSession },
  'GET /owner/settings': { data: shopSettings },
  'GET /owner/notifications/unread-count': { data: { unreadCount: 0 } },
};

/** The detail of call-n, as the call detail asks for it (the list's own handlers go after it, and win). */
function callScreenOf(n: number): ApiHandlers {
  const {
    'GET /auth/me': _me,
    'GET /owner/settings': _settings,
    'GET /owner/calls': _list,
    ...detail
  } = callLogApi([callItem({ id: `call-${n}`, startedAt: '2025-06-01T03:00:00Z', callerNumber: '01012345678' })]);
  return detail;
}

/** The calls and orders of a contact's own page. */
function contactPageOf(id: string, calls: unknown[] = [], orders: unknown = noOrders): ApiHandlers {
  return { [`GET /owner/contacts/${id}/calls`]: { data: calls }, [`GET /owner/contacts/${id}/orders`]: { data: orders } };
}

interface LongList {
  name: string;
  api: ApiHandlers;
  /** Where the journey starts, and the tap that leads from there to the list (when the list is not the start). */
  start: string;
  enter?: (page: Page) => Promise<void>;
  /** The list, and the body it scrolls in. */
  list: string;
  scroller: string;
  /** Inside the last row: what opens it, and where that lands. Without it, the owner leaves by back and returns. */
  open?: { target: string; url: RegExp };
  addressBook?: string;
}

const tab = (name: string) => (page: Page) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();

const LISTS: LongList[] = [
  {
    name: 'contacts',
    api: { ...signedIn, 'GET /owner/contacts': { data: longContacts }, ...contactPageOf(`ct-${LONG}`) },
    start: './contacts',
    list: '.contacts-list',
    scroller: '.contacts-scroll',
    open: { target: '.contact-row', url: new RegExp(`/contacts/ct-${LONG}/calls$`) },
  },
  {
    name: 'VIPs under their suggestions',
    api: {
      ...signedIn,
      'GET /owner/contacts': { data: longVips },
      'GET /owner/contacts/vip-suggestions': { data: longVipSuggestions },
      'GET /owner/blocked-numbers': { data: [] },
      ...contactPageOf(`vip-${LONG}`),
    },
    start: './contacts/vip',
    list: '.vip-list',
    scroller: '.vip-scroll',
    open: { target: '.vip-list-open', url: new RegExp(`/contacts/vip-${LONG}/calls$`) },
  },
  {
    name: 'the address book of the import',
    api: { ...signedIn, 'GET /owner/contacts': { data: [] } },
    addressBook: longAddressBook,
    start: './contacts',
    enter: (page) => page.getByRole('button', { name: /연락처 불러오기/ }).click(),
    list: '.contact-import-list',
    scroller: '.contact-import-scroll',
  },
  {
    name: 'blocked numbers',
    api: { ...signedIn, 'GET /owner/blocked-numbers': { data: longBlocked }, 'GET /owner/contacts': { data: [] } },
    start: './settings',
    enter: (page) => page.getByRole('button', { name: /차단 번호 관리/ }).click(),
    list: '.blocked-list',
    scroller: '.blocked-scroll',
  },
  {
    name: 'notifications',
    api: { ...callScreenOf(LONG), ...signedIn, 'GET /owner/notifications': { data: longNotifications } },
    start: './notifications',
    list: '.notifications-list',
    scroller: '.notifications-body',
    open: { target: '.notification-row', url: new RegExp(`/calls/call-${LONG}$`) },
  },
  {
    name: 'a contact’s past calls',
    api: {
      ...callScreenOf(LONG),
      ...signedIn,
      'GET /owner/contacts': { data: [longContacts[0]] },
      ...contactPageOf('ct-1', longContactCalls),
    },
    start: './contacts/ct-1/calls',
    enter: tab('지난 통화'),
    list: '.past-calls-list',
    scroller: '.screen-scroll',
    open: { target: '.past-row', url: new RegExp(`/calls/call-${LONG}$`) },
  },
  {
    name: 'a contact’s past orders',
    api: { ...signedIn, 'GET /owner/contacts': { data: [longContacts[0]] }, ...contactPageOf('ct-1', [], longContactOrders) },
    start: './contacts',
    enter: async (page) => {
      await page.getByRole('button', { name: /손님 0001/ }).click();
      await tab('지난 주문')(page);
    },
    list: '.past-orders-list',
    scroller: '.screen-scroll',
  },
  {
    name: 'the learning review’s proposals',
    api: {
      ...signedIn,
      'GET /owner/notifications': {
        data: { items: [{ ...longNotifications.items[0], callId: undefined, bundleId: longBundleId }], unreadCount: 0 },
      },
      [`GET /owner/learning/review/${longBundleId}`]: { data: longBundle },
    },
    start: './notifications',
    enter: (page) => page.locator('.notification-row').click(),
    list: '.learning-list',
    scroller: '.learning-scroll',
  },
];

/** Scrolls to the very bottom, again while the rows drawn there are measured, until the last row is in view. */
async function scrollToEnd(scroller: Locator, lastRow: Locator) {
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      return atEnd && (await lastRow.isVisible());
    })
    .toBe(true);
}

for (const long of LISTS) {
  test(`${long.name}: ${LONG} rows drawn a window at a time, the last reached, and back lands where the owner left`, async ({
    page,
  }) => {
    const errors = watchConsole(page);
    if (long.addressBook) await installGrantedAddressBook(page, long.addressBook);
    const api = await routeApi(page, long.api);
    await page.goto(long.start);
    await long.enter?.(page);

    const rows = page.locator(`${long.list} > li`);
    const lastRow = page.locator(`${long.list} > li[aria-posinset="${LONG}"]`);
    const scroller = page.locator(long.scroller);
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(LONG));
    expect(await rows.count()).toBeLessThan(60);

    await scrollToEnd(scroller, lastRow);
    expect(await rows.count()).toBeLessThan(60);
    const listUrl = page.url();

    // Where the list rests, and where its last row shows, read in the same task as the tap that leaves it.
    const left = await scroller.evaluate(
      (el, { target, last }) => {
        const tap = target ? el.querySelector<HTMLElement>(target) : document.querySelector<HTMLElement>('button[aria-label="뒤로"]');
        const at = { top: el.scrollTop, rowTop: el.querySelector(last)!.getBoundingClientRect().top - el.getBoundingClientRect().top };
        tap!.click();
        return at;
      },
      {
        target: long.open ? `${long.list} > li[aria-posinset="${LONG}"] ${long.open.target}` : null,
        last: `${long.list} > li[aria-posinset="${LONG}"]`,
      },
    );
    expect(left.top).toBeGreaterThan(0);
    if (long.open) {
      await expect(page).toHaveURL(long.open.url);
      await page.getByRole('button', { name: '뒤로' }).click();
    } else {
      await expect(page).not.toHaveURL(listUrl);
      await page.goForward();
    }

    await expect(page).toHaveURL(listUrl);
    // The same rows in the same places. Rows measured anew on the way back (their text laid out in the web font
    // that arrived meanwhile) may move the scroll position by a few pixels, as the list keeps the view still.
    await expect
      .poll(() =>
        scroller.evaluate(
          (el, last) =>
            Math.round(el.querySelector(last)?.getBoundingClientRect().top ?? NaN) - Math.round(el.getBoundingClientRect().top),
          `${long.list} > li[aria-posinset="${LONG}"]`,
        ),
      )
      .toBe(Math.round(left.rowTop));
    expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - left.top)).toBeLessThan(10);
    await expect(lastRow).toBeVisible();
    expect(await rows.count()).toBeLessThan(60);
    expect(api.unhandled).toEqual([]);
    expect(errors).toEqual([]);
  });
}
