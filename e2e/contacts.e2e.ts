/*
 * Drives the contacts screens in a real page while the API is answered by stubs held in the test.
 * Each test puts its starting contacts in a store and passes the store to the routes, so a contact
 * written by one request shows up in later reads. The routes have to be in place before the first
 * navigation. After the steps on screen, the recorded requests are checked for what the app sent,
 * and the closing checks expect no unhandled request and no collected console error.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Contact } from '../src/api/records';
import {
  addressBook,
  emptyOrders,
  newestCallDetail,
  otherContact,
  regularContact,
  regularContactCalls,
  vipContact,
  vipSuggestions,
} from './fixtures/contacts';
import { blockedNumber, contact } from './fixtures/records';
import { ownerSession } from './fixtures/session';
import { routeApi, watchConsole, type SeenRequest } from './support/api';

/** The contacts the server holds; GET /owner/contacts answers from it, with the vip query applied. */
function contactStore(initial: Contact[]) {
  // Adding replaces the array instead of pushing to it, so neither the caller's fixture array nor
  // a list already returned changes afterwards.
  let contacts = [...initial];
  return {
    list(request: SeenRequest) {
      const vip = new URLSearchParams(request.search).get('vip');
      // The flag is compared as text: "?vip=true" keeps contacts whose isVip is true, "?vip=false"
      // the others, and without the parameter the whole list comes back.
      return { data: vip === null ? contacts : contacts.filter((c) => String(c.isVip) === vip) };
    },
    add(contact: Contact) {
      contacts = [...contacts, contact];
    },
    get all() {
      return contacts;
    },
  };
}

/** A shell whose address book asks the owner first and is granted a moment later. */
async function installAddressBookShell(page: Page, book: unknown) {
  // An init script runs before the page's own scripts on every document load, so the bridge is
  // there when the app starts. The function is serialized into the browser and cannot close over
  // the book, which is why the book travels as a JSON argument.
  await page.addInitScript((bookJson: string) => {
    const page = window as unknown as Record<string, unknown>;
    const asked: number[] = [];
    page.__contactsPermissionAsks = asked;
    page.BellodamContacts = {
      // This stays false even after the grant, so the callback is the one signal that permission
      // was given.
      hasPermission: () => false,
      requestPermission: () => {
        asked.push(Date.now());
        setTimeout(() => {
          // The handler is looked up when the timer fires, not when permission is requested, so it
          // may be registered up to 80 ms after the request. If none is there by then, the grant
          // goes unheard.
          const answer = page.__onContactsPermission;
          if (typeof answer === 'function') (answer as (granted: boolean) => void)(true);
        }, 80);
      },
      // The book is handed over as JSON text, not as an array, so the page has to parse it.
      getContacts: () => bookJson,
    };
  }, JSON.stringify(book));
}

test('a contact opens the detail of its newest call', async ({ page }) => {
  const errors = watchConsole(page);
  const store = contactStore([regularContact, otherContact]);
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/contacts': (request) => store.list(request),
    'GET /owner/contacts/ct-1/calls': { data: regularContactCalls },
    'GET /owner/calls/call-new': { data: newestCallDetail },
    'POST /owner/calls/call-new/viewed': { data: { recorded: true } },
    'GET /owner/calls/call-new/contact-calls': { data: regularContactCalls },
    'GET /owner/calls/call-new/contact-orders': { data: emptyOrders },
    'GET /owner/blocked-numbers': { data: [] },
    'GET /owner/settings': { data: { aiCharacter: { id: 'hs', name: '해순' }, forwardingVerified: true } },
  });

  await page.goto('./contacts');
  await expect(page.getByRole('heading', { name: '연락처', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '저장된 연락처 2' })).toBeVisible();
  await page.getByRole('button', { name: /^김단골 .*마지막 통화 상세 보기$/ }).click();

  await expect(page).toHaveURL(/\/user\/calls\/call-new$/);
  await expect(page.getByRole('heading', { name: '통화 상세' })).toBeVisible();
  await expect(page.getByText('로제떡볶이 2인분을 포장으로 주문했어요.')).toBeVisible();
  expect(api.requests('GET', '/owner/contacts/ct-1/calls')).toHaveLength(1);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('a VIP suggestion promoted from the VIP screen joins the VIP list', async ({ page }) => {
  const errors = watchConsole(page);
  const store = contactStore([regularContact, vipContact]);
  // Kept in a variable that the POST handler reassigns; the GET route is a function so that it
  // reads the current value on each request.
  let suggestions = [...vipSuggestions];
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/contacts': (request) => store.list(request),
    'GET /owner/contacts/vip-suggestions': () => ({ data: suggestions }),
    'GET /owner/blocked-numbers': {
      data: [blockedNumber({ id: 'b1', phone: '+82 10-9999-0000' })],
    },
    'POST /owner/contacts': (request) => {
      const body = JSON.parse(request.body ?? '{}') as { phone: string; isVip?: boolean };
      // The name must be looked up before the next line drops the entry, because the request
      // carries only the phone and the flag.
      const promoted = suggestions.find((s) => s.phone === body.phone);
      suggestions = suggestions.filter((s) => s.phone !== body.phone);
      const saved: Contact = contact({
        id: 'ct-new',
        phone: body.phone,
        displayName: promoted?.displayName ?? null,
        isVip: body.isVip === true,
      });
      store.add(saved);
      return { data: saved };
    },
  });

  await page.goto('./contacts');
  await page.getByRole('button', { name: /VIP 손님 관리/ }).click();
  await expect(page).toHaveURL(/\/user\/contacts\/vip$/);
  await expect(page.getByRole('heading', { name: '지금 VIP 1명' })).toBeVisible();
  // The VIP's number is blocked under another spelling.
  await expect(page.getByRole('listitem').filter({ hasText: '나단골' }).getByText('차단됨')).toBeVisible();

  await page.getByRole('button', { name: '박자주 VIP로 올리기' }).click();
  await expect(page.getByRole('button', { name: '박자주 VIP 해제' })).toBeVisible();
  await expect(page.getByRole('button', { name: '박자주 VIP로 올리기' })).toHaveCount(0);
  // The store began with one VIP; the saved contact has isVip true, so the filtered list now holds
  // two.
  await expect(page.getByRole('heading', { name: '지금 VIP 2명' })).toBeVisible();
  await expect(page.getByRole('button', { name: '010-1212-3434 VIP로 올리기' })).toBeVisible();

  const [promote] = api.requests('POST', '/owner/contacts');
  expect(JSON.parse(promote!.body!)).toEqual({ phone: '010-7777-8888', isVip: true });
  expect(promote!.headers['x-requested-with']).toBe('XMLHttpRequest');
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});

test('the phone address book is imported from the import screen, then back to the contacts', async ({ page }) => {
  const errors = watchConsole(page);
  await installAddressBookShell(page, addressBook);
  const store = contactStore([regularContact]);
  const api = await routeApi(page, {
    'GET /auth/me': { data: ownerSession },
    'GET /owner/contacts': (request) => store.list(request),
    'POST /owner/contacts/import': (request) => {
      const { items } = JSON.parse(request.body ?? '{}') as { items: Array<{ phone: string; displayName: string | null }> };
      // Ids come from the position in the request, so they are unique within one import only.
      items.forEach((item, n) =>
        store.add(contact({ id: `ct-import-${n}`, phone: item.phone, displayName: item.displayName, source: 'imported' })),
      );
      return { data: { imported: items.length } };
    },
  });

  await page.goto('./contacts');
  await expect(page.getByRole('heading', { name: '저장된 연락처 1' })).toBeVisible();
  await page.getByRole('button', { name: /연락처 불러오기/ }).click();
  await expect(page).toHaveURL(/\/user\/contacts\/import$/);

  // Two spellings of one number are one entry; the entry without a phone is left out.
  await expect(page.getByText('3명 선택됨')).toBeVisible();
  const rows = page.getByRole('list').getByRole('button');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('이웃집');
  await expect(rows.nth(1)).toContainText('택배기사');
  await expect(rows.nth(2)).toContainText('홍길동');

  await page.getByRole('searchbox', { name: '이름·번호로 찾기' }).fill('5555');
  await expect(rows).toHaveCount(1);
  // Pressing the one row left by the search deselects it, taking the selection from three to two.
  await rows.first().click();
  await expect(page.getByText('2명 선택됨')).toBeVisible();
  await page.getByRole('searchbox', { name: '이름·번호로 찾기' }).fill('');

  await page.getByRole('button', { name: '2명 불러오기' }).click();
  await expect(page.getByRole('status')).toHaveText('2명을 불러왔어요.');
  await expect(page).toHaveURL(/\/user\/contacts$/);
  await expect(page.getByRole('heading', { name: '저장된 연락처 3' })).toBeVisible();

  const [sent] = api.requests('POST', '/owner/contacts/import');
  // Array order counts in this comparison: 홍길동 is sent first although the screen lists that name
  // last.
  expect(JSON.parse(sent!.body!)).toEqual({
    items: [
      { phone: '010-1111-2222', displayName: '홍길동' },
      { phone: '010-3333-4444', displayName: '이웃집' },
    ],
  });
  // The count lives on the window and starts afresh with each document, so it covers the time
  // since the last full page load.
  expect(
    await page.evaluate(() => (window as unknown as { __contactsPermissionAsks: number[] }).__contactsPermissionAsks.length),
  ).toBe(1);
  // Passes when the callback property is absent or no longer holds a function, so either way of
  // unregistering is accepted.
  expect(
    await page.evaluate(
      () =>
        '__onContactsPermission' in window &&
        typeof (window as unknown as Record<string, unknown>).__onContactsPermission === 'function',
    ),
  ).toBe(false);
  expect(api.unhandled).toEqual([]);
  expect(errors).toEqual([]);
});
