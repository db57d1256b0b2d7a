/*
 * Pins down the pure rules behind the printer settings: address checks, the form's first values,
 * status cards, the enrollment countdown and small display texts. The cases are mostly tables of
 * input and expected output, with no shell, server or rendering involved. Many rows feed malformed
 * values, since these helpers must turn blanks, wrong types and unknown words into something that
 * can be shown.
 */
import { describe, expect, it } from 'vitest';
import {
  catalogChipText,
  enrollmentNote,
  fieldErrors,
  initialForm,
  isIpv4Address,
  networkStatusCard,
  parsePort,
  posCommandStatusLabel,
  posCommandTitle,
  posCommandTone,
  printerAddress,
  remainingSecondsOf,
  sanitizePortText,
  shopNameOf,
  timeOrDash,
} from './rules';

describe('the port field', () => {
  // Non-digits are dropped and the rest is cut to five characters. Leading zeros survive typing,
  // because turning text into a number is left to `parsePort`.
  it.each([
    ['9a1-00', '9100'],
    ['123456', '12345'],
    ['09100', '09100'],
    [' 80 ', '80'],
    ['포트', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(sanitizePortText(typed)).toBe(kept);
  });

  // Blank text has to become NaN explicitly, as `Number('')` would give 0. `toBe` compares with
  // `Object.is`, so NaN matches NaN here.
  it.each([
    ['9100', 9100],
    ['09100', 9100],
    ['', Number.NaN],
    ['  ', Number.NaN],
  ])('%j reads as %d', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });
});

describe('isIpv4Address', () => {
  it.each([
    ['192.168.0.24', true],
    ['10.0.0.1', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['192.168.0', false],
    ['192.168.0.24.1', false],
    ['192.168.00.24', false],
    ['192.168.0.024', false],
    ['192.168.0.-1', false],
    ['192.168..24', false],
    ['printer.local', false],
    ['192.168.0.24:9100', false],
    ['192.168.0.24; rm -rf /', false],
    ['１９２.168.0.24', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isIpv4Address(text)).toBe(valid);
  });
});

describe('printerAddress', () => {
  // The columns after the label are IP, port text, bridge present, usable and scannable. A blank
  // IP can be scanned for but not printed to, while a host name allows neither. A missing bridge
  // leaves `scannable` true, so a caller has to check for the bridge itself, as the screen's scan
  // does.
  it.each([
    ['a good address', '192.168.0.24', '9100', true, true, true],
    ['blanks for the IP', '   ', '9100', true, false, true],
    ['a host name', 'printer.local', '9100', true, false, false],
    ['port 0', '192.168.0.24', '0', true, false, false],
    ['port 12345 from a long typing', '192.168.0.24', '12345', true, true, true],
    ['port above the range', '192.168.0.24', '65536', true, false, false],
    ['an empty port', '192.168.0.24', '', true, false, false],
    ['no bridge', '192.168.0.24', '9100', false, false, true],
  ])('%s', (_label, ip, portText, hasBridge, usable, scannable) => {
    const address = printerAddress(ip, portText, hasBridge);
    expect(address.usable).toBe(usable);
    expect(address.scannable).toBe(scannable);
  });

  it('trims the host it sends', () => {
    expect(printerAddress(' 10.0.0.9 ', '09100', true)).toMatchObject({ host: '10.0.0.9', port: 9100, usable: true });
  });

  it('names the field at fault, and an empty IP only once an action was refused for it', () => {
    // An untouched empty field shows no error; the third argument turns it into one after a
    // refusal. A wrong address that was actually typed is named without it.
    expect(fieldErrors('', '9100')).toEqual({ host: null, port: null });
    expect(fieldErrors('  ', '9100', true)).toEqual({ host: 'IPv4 주소로 입력해주세요. (예: 192.168.0.24)', port: null });
    expect(fieldErrors('10.0.0.9', '9100', true)).toEqual({ host: null, port: null });
    expect(fieldErrors('10.0.0', '70000')).toEqual({
      host: 'IPv4 주소로 입력해주세요. (예: 192.168.0.24)',
      port: '1부터 65535 사이의 포트 번호를 입력해주세요.',
    });
  });
});

describe('initialForm', () => {
  // The default state carries no port and no polling choice, so rows using it also show what
  // happens when the shell leaves them out.
  const state = (over: object = {}) => ({ success: true, tokenPresent: true, printerHost: '', ...over });

  // When the shell has a host, its port and polling choice come along with it, and the server's
  // 9300 is ignored. Polling is on unless the shell says false. Values of the wrong type, such as
  // the number 5 for an IP, count as absent and give the defaults.
  it.each([
    [
      'the shell wins',
      state({ printerHost: ' 10.0.0.9 ', printerPort: 9200, pollingEnabled: false }),
      { printerIp: '10.0.0.5', printerPort: 9300 },
      { printerIp: '10.0.0.9', printerPortText: '9200', pollingOn: false },
    ],
    [
      'else the server',
      state(),
      { printerIp: ' 10.0.0.5 ', printerPort: 9300 },
      { printerIp: '10.0.0.5', printerPortText: '9300', pollingOn: true },
    ],
    ['else the defaults', null, null, { printerIp: '', printerPortText: '9100', pollingOn: true }],
    [
      'a broken server record',
      state(),
      { printerIp: 5, printerPort: 'x' },
      { printerIp: '', printerPortText: '9100', pollingOn: true },
    ],
  ])('%s', (_label, bridge, printer, expected) => {
    expect(initialForm(bridge, printer)).toEqual(expected);
  });
});

describe('networkStatusCard', () => {
  // The columns after the label are bridge present, state, tone, title, sub and pill. Without a
  // device token the card asks for setup even if a host is saved and polling is on, and a failed
  // read looks the same. The polling row has no port, so its text falls back to 9100.
  it.each([
    ['no bridge', false, null, 'amber', 'Android 앱에서 설정 가능', '웹에서는 프린터와 직접 통신할 수 없어요.', '웹 미지원'],
    [
      'saved and polling',
      true,
      { success: true, tokenPresent: true, printerHost: '10.0.0.9', pollingEnabled: true },
      'green',
      '자동 출력 켜짐',
      '10.0.0.9:9100 프린터로 주문표를 기다리고 있어요.',
      '대기 중',
    ],
    [
      'saved, manual',
      true,
      { success: true, tokenPresent: true, printerHost: '10.0.0.9', printerPort: 9200, pollingEnabled: false },
      'blue',
      '프린터 저장됨',
      '자동 출력을 켜면 새 주문표를 바로 출력해요.',
      '수동',
    ],
    [
      'a host without a device token',
      true,
      { success: true, tokenPresent: false, printerHost: '10.0.0.9', pollingEnabled: true },
      'warm',
      '설정 필요',
      '프린터 IP와 포트를 저장하면 이 앱에서 바로 출력할 수 있어요.',
      '미설정',
    ],
    [
      'a failed read',
      true,
      { success: false, tokenPresent: false, printerHost: '' },
      'warm',
      '설정 필요',
      '프린터 IP와 포트를 저장하면 이 앱에서 바로 출력할 수 있어요.',
      '미설정',
    ],
  ])('%s', (_label, hasBridge, state, tone, title, sub, pill) => {
    expect(networkStatusCard(hasBridge, state)).toEqual({ tone, title, sub, pill });
  });
});

describe('the enrollment countdown', () => {
  // A fixed moment passed in as an argument keeps the results independent of the real clock.
  const now = Date.parse('2025-06-01T03:00:00Z');

  // With 600 ms left the answer is still 1, which matters because the screen drops a window at 0.
  // A missing or unreadable time counts as closed and does not produce NaN.
  it.each([
    ['300 s ahead', '2025-06-01T03:05:00Z', 300],
    ['in the past', '2025-06-01T02:59:00Z', 0],
    ['half a second ahead', '2025-06-01T03:00:00.600Z', 1],
    ['no time', null, 0],
    ['garbage', 'soon', 0],
  ])('%s', (_label, opensUntil, seconds) => {
    expect(remainingSecondsOf(opensUntil, now)).toBe(seconds);
  });

  // Seconds are padded to two digits, so 61 reads 1:01. The 30 minutes in the sentence are fixed
  // text and do not follow the countdown.
  it.each([
    [300, '5:00'],
    [61, '1:01'],
    [1, '0:01'],
  ])('%i s reads %s, always naming 30 minutes', (seconds, left) => {
    expect(enrollmentNote(seconds)).toBe(
      `새 프린터 등록 창이 30분간 열렸어요. 이 시간 안에 프린터를 켜서 연결해주세요. (${left} 남음)`,
    );
  });
});

describe('POS command words', () => {
  // An unknown status gets an empty label and the blue tone. The `toString` row guards the lookup:
  // a bare read from an object literal would find the inherited function instead of nothing.
  it.each([
    ['needs_approval', '승인 대기', 'blue'],
    ['approved', 'POS 전송 대기', 'blue'],
    ['claimed', 'POS 처리 중', 'blue'],
    ['submitted', 'POS 등록됨', 'green'],
    ['failed', '실패', 'amber'],
    ['cancelled', '취소됨', 'amber'],
    ['paused', '', 'blue'],
    ['toString', '', 'blue'],
  ])('%s', (status, label, tone) => {
    expect(posCommandStatusLabel(status)).toBe(label);
    expect(posCommandTone(status)).toBe(tone);
  });

  it.each([
    [{ title: '떡볶이' }, '떡볶이'],
    [{ title: '   ' }, '테스트 주문'],
    [{ title: 3 }, '테스트 주문'],
    [null, '테스트 주문'],
  ])('title of %j', (summary, title) => {
    expect(posCommandTitle(summary)).toBe(title);
  });
});

describe('small texts', () => {
  it.each([
    [null, '-'],
    ['', '-'],
  ])('timeOrDash(%j)', (iso, text) => {
    expect(timeOrDash(iso)).toBe(text);
  });

  it('writes a time in Seoul', () => {
    // Seoul is nine hours ahead of UTC, so 03:05 becomes 12:05 on the same day, whatever zone the
    // test machine is in.
    expect(timeOrDash('2025-06-01T03:05:00Z')).toBe('6/1 12:05');
  });

  // The session's name comes first, then the saved one, then the fixed default. A blank or
  // non-string name is passed over, as the 7 in the last row shows.
  it.each([
    ['세션', '벨로 분식', '세션'],
    ['', '벨로 분식', '벨로 분식'],
    [null, '  ', 'Bellodam'],
    [undefined, 7, 'Bellodam'],
  ])('the sample ticket name from %j and %j', (session, saved, name) => {
    expect(shopNameOf(session, saved)).toBe(name);
  });

  it('writes a chip with its price when it has one', () => {
    // The pattern allows one optional character after the 3, so a price written with or without a
    // thousands separator passes.
    expect(catalogChipText({ title: '김밥', priceValue: 3500 })).toMatch(/^김밥 3.?500원$/);
    expect(catalogChipText({ title: '김밥', priceValue: null })).toBe('김밥');
  });
});
