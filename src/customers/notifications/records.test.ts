/*
 * Pins down how loose server replies become notices and where a tapped notice leads. The two
 * readers come from the data layer and the target function from this folder, so the cases cover
 * the way from raw reply to path.
 */
import { describe, expect, it } from 'vitest';
import { readNotifications, readUnreadCount } from '../../api/notificationRecords';
import { notificationTarget } from './records';

/**
 * Both helpers take unknown, which lets the cases pass malformed replies without casts.
 */
const notificationItems = (reply: unknown) => readNotifications(reply).items;
const unreadCountOf = (reply: unknown) => readUnreadCount(reply).unreadCount;

describe('notificationTarget', () => {
  // Ids are percent-encoded, so the slash in a/b becomes %2F and the id stays one path segment.
  it.each([
    ['a call', { callId: 'c1' }, '/calls/c1'],
    ['a call before a bundle', { callId: 'c1', bundleId: 'b1' }, '/calls/c1'],
    ['a learning bundle', { bundleId: 'b1' }, '/learning/review/b1'],
    ['neither', {}, '/settings/knowledge'],
    ['an empty call id, so the bundle', { callId: '', bundleId: 'b1' }, '/learning/review/b1'],
    ['blank ids, so the knowledge', { callId: '  ', bundleId: '' }, '/settings/knowledge'],
    ['an id that would leave its path, kept inside it', { callId: '../settings?x=1#y' }, '/calls/..%2Fsettings%3Fx%3D1%23y'],
    ['a bundle id with a slash, kept as one segment', { bundleId: 'a/b' }, '/learning/review/a%2Fb'],
  ])('%s', (_name, item, target) => {
    expect(notificationTarget(item)).toBe(target);
  });
});

describe('notificationItems', () => {
  // Null and the entry without an id are dropped. For n1 the numeric title becomes an empty
  // string, the text 'yes' does not count as read, and the empty preview is left out.
  it('keeps the server’s order, leaves out what cannot be a notice and reads loose fields safely', () => {
    const reply = {
      unreadCount: 2,
      items: [
        { id: 'n2', title: '콜백 요청', preview: '내일 예약 문의', createdAt: '2025-03-05T06:05:00Z', isRead: false, callId: 'c9' },
        null,
        { title: '아이디 없음', isRead: false },
        { id: 'n1', title: 7, isRead: 'yes', preview: '', bundleId: 'b1' },
        { id: 'n3', title: '읽은 알림', createdAt: '2025-03-04T06:05:00Z', isRead: true },
      ],
    };
    expect(notificationItems(reply)).toEqual([
      { id: 'n2', title: '콜백 요청', preview: '내일 예약 문의', createdAt: '2025-03-05T06:05:00Z', isRead: false, callId: 'c9' },
      { id: 'n1', title: '', createdAt: '', isRead: false, bundleId: 'b1' },
      { id: 'n3', title: '읽은 알림', createdAt: '2025-03-04T06:05:00Z', isRead: true },
    ]);
  });

  it.each([[null], [undefined], ['text'], [{}], [{ items: 'nope' }]])('reads %j as no notices', (reply) => {
    expect(notificationItems(reply)).toEqual([]);
  });
});

describe('unreadCountOf', () => {
  // Anything but a usable number counts as zero, including the string '2', -1 and NaN.
  it.each([
    [{ unreadCount: 3 }, 3],
    [{ unreadCount: 0 }, 0],
    [{}, 0],
    [{ unreadCount: '2' }, 0],
    [{ unreadCount: -1 }, 0],
    [{ unreadCount: Number.NaN }, 0],
    [null, 0],
  ])('%j counts %i', (reply, count) => {
    expect(unreadCountOf(reply)).toBe(count);
  });
});
