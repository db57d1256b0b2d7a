/*
 * Pins the rules that turn loosely typed route values, call records and block lists into what the
 * screen shows, along with the choice of error text for failed writes. Most checks are tables of
 * input and expected result, run without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import type { BlockedNumber, CallDetail } from '../../api/records';
import { blockedNumber, callDetailOf, callItem, contact } from '../../test/builders';
import { ApiError } from '../../api/transport';
import { blockedEntryFor, callerName, callerPhoneLabel, fromCallDetailIdOf, isVipCall, parseCallId } from './derive';
import { failureText as writeErrorText } from '../../api/errors';

/**
 * The base number is why the rows below expect 010-1234-5678 unless the call is a test call.
 */
const call = (overrides: Partial<CallDetail>): CallDetail => callDetailOf(callItem({ callerNumber: '01012345678' }), overrides);
const entry = (id: string, phone: string): BlockedNumber => blockedNumber({ id, phone });

describe('parseCallId', () => {
  // Inner spaces and URL characters pass through unchanged, as the id is not encoded here. The
  // newline sits in the middle, where trimming would miss it, and 201 characters is one over the
  // limit.
  it.each([
    ['c1', 'c1'],
    ['a b#?c', 'a b#?c'],
    ['', null],
    [' c1', null],
    ['.', null],
    ['..', null],
    ['c\n1', null],
    ['x'.repeat(201), null],
    [undefined, null],
  ])('%j → %j', (raw, expected) => {
    expect(parseCallId(raw)).toBe(expected);
  });
});

describe('fromCallDetailIdOf', () => {
  // The null row matters because typeof null is "object", so it needs its own guard before the
  // property is read.
  it.each([
    [{ fromCallDetailId: 'c1' }, 'c1'],
    [{ fromCallDetailId: '' }, null],
    [{ fromCallDetailId: 7 }, null],
    [null, null],
    ['c1', null],
  ])('%j → %j', (state, expected) => {
    expect(fromCallDetailIdOf(state)).toBe(expected);
  });
});

describe('caller card values', () => {
  // The last two rows differ only in having a contact: the same call name is used with one and
  // ignored without.
  it.each([
    ['a test call', call({ isTest: true, displayName: '손님' }), '테스트 통화', '010-0000-0000'],
    ['a contact with a name', call({ contact: contact({ displayName: '김단골' }) }), '김단골', '010-1234-5678'],
    ['a contact without a name uses the call name', call({ displayName: '박손님', contact: contact({}) }), '박손님', '010-1234-5678'],
    ['no contact ignores the call name', call({ displayName: '박손님' }), null, '010-1234-5678'],
  ])('%s', (_name, value, name, phone) => {
    expect(callerName(value)).toBe(name);
    expect(callerPhoneLabel(value)).toBe(phone);
  });

  // A contact's own flag outranks the call's even when it is false; the call's flag counts when
  // there is no contact.
  it.each([
    [call({ isVip: true, contact: contact({ isVip: false }) }), false],
    [call({ isVip: true }), true],
    [call({ contact: contact({ isVip: true }) }), true],
    [call({}), false],
  ])('VIP of %#', (value, expected) => {
    expect(isVipCall(value)).toBe(expected);
  });
});

describe('blockedEntryFor', () => {
  // b2 and b3 are the same number in two notations, so a match returns the earlier entry, b2.
  const list = [entry('b1', '010-9999-0000'), entry('b2', '+82 10-1234-5678'), entry('b3', '(010) 1234-5678')];

  it.each([
    ['bare digits against "+82"', '01012345678', 'b2'],
    ['"+82" against hyphens', '+821099990000', 'b1'],
    ['"82" without the plus', '821012345678', 'b2'],
    ['a number not on the list', '01000000000', null],
    ['a caller without digits', '', null],
  ])('%s', (_name, number, id) => {
    expect(blockedEntryFor(number, list)?.id ?? null).toBe(id);
  });

  // An array holding null passes the array check, so each entry must be tested as a record before
  // its id is read.
  it('reads a list that is missing or malformed as no entry', () => {
    expect(blockedEntryFor('01012345678', undefined)).toBeNull();
    expect(blockedEntryFor('01012345678', [null as unknown as BlockedNumber])).toBeNull();
  });
});

describe('writeErrorText', () => {
  // The fourth argument carries the server's message. Without it a 500 falls back to the caller's
  // text and not to the error's own, while a lost connection keeps its own wording.
  it.each([
    ['the server message', new ApiError('CONFLICT', '이미 차단된 번호예요.', 409, '이미 차단된 번호예요.'), '이미 차단된 번호예요.'],
    ['a reply without a message', new ApiError('HTTP_500', '문제가 발생했어요.', 500), '바꾸지 못했어요.'],
    ['no connection', new ApiError('NETWORK', '네트워크 연결을 확인해주세요.', 0), '네트워크 연결을 확인해주세요.'],
    ['something else thrown', new Error('boom'), '바꾸지 못했어요.'],
  ])('%s', (_name, error, expected) => {
    expect(writeErrorText(error, '바꾸지 못했어요.')).toBe(expected);
  });
});
