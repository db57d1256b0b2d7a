/*
 * Feeds partial and wrongly typed replies to the print record readers and pins the fallback that
 * each checked field takes. The readers are pure functions, so a case needs only a reply and the
 * expected record, with no server or shared state. Two rules stand out: a connection token stays
 * out of the credential record, and a status text is kept as the server sent it.
 */
import { describe, expect, it } from 'vitest';
import {
  readIssuedTossPosPluginCredential,
  readPrintJob,
  readPrinterEnrollment,
  readTossPosCommand,
  readTossPosPluginCredential,
} from './printRecords';

describe('plug-in credential readers', () => {
  it('never carries a token in the stored credential, even when the server sends one', () => {
    const read = readTossPosPluginCredential({ businessId: 'b1', issued: true, issuedAt: '2025-06-01T00:00:00Z', token: 'secret' });
    expect(read).toEqual({ businessId: 'b1', issued: true, issuedAt: '2025-06-01T00:00:00Z', rotatedAt: null });
    // Searching the serialized record also catches the token under another key, which a check for
    // a token property alone would miss.
    expect(JSON.stringify(read)).not.toContain('secret');
  });

  // The token is trimmed first, and a non-empty one forces issued to true, so 'tok-2' counts as
  // issued without the flag. The number 5 reads as an empty token, which leaves the reply's own
  // false standing.
  it.each([
    ['a full reply', { businessId: 'b1', issued: true, rotatedAt: 'r', token: ' tok-1 ' }, 'tok-1', true],
    ['a reply that forgot the issued flag', { token: 'tok-2' }, 'tok-2', true],
    ['a reply without a token', { issued: false, token: 5 }, '', false],
  ])('issuing: %s', (_label, reply, token, issued) => {
    const read = readIssuedTossPosPluginCredential(reply);
    expect(read.token).toBe(token);
    expect(read.credential.issued).toBe(issued);
    expect(read.credential).not.toHaveProperty('token');
  });

  it('reads anything that is not an object as a credential never issued', () => {
    expect(readTossPosPluginCredential('nope')).toEqual({ businessId: '', issued: false, issuedAt: null, rotatedAt: null });
  });
});

describe('readTossPosCommand', () => {
  it('keeps an unknown status raw and reads every field a screen draws to its fallback', () => {
    const read = readTossPosCommand({
      id: 'c1',
      status: 'paused',
      lastError: 3,
      posOrderKey: 'K-1',
      candidateSummary: { title: '  떡볶이 ', quantity: '2' },
      orderPayload: { lineItems: [{ item: { id: 42, title: '떡볶이' }, quantity: { value: 2 } }, 'junk'] },
    });
    // Arrays must match in length here, so this also proves that 'junk' was dropped. The numeric
    // item id 42 becomes '42', but the summary's quantity '2' becomes null because numeric strings
    // are not converted.
    expect(read).toMatchObject({
      id: 'c1',
      status: 'paused',
      lastError: null,
      posOrderKey: 'K-1',
      posOrderId: null,
      candidateSummary: { source: '', title: '  떡볶이 ', quantity: null },
      orderPayload: {
        memo: '',
        lineItems: [{ diningOption: '', item: { id: '42', title: '떡볶이', type: 'ITEM' }, quantity: { value: 2 } }],
      },
    });
  });

  it('reads an empty status reply as a command without id or status', () => {
    expect(readTossPosCommand(null)).toMatchObject({ id: '', status: '', candidateSummary: null, orderPayload: { lineItems: [] } });
  });
});

describe('print job and enrollment readers', () => {
  it.each([
    [
      { jobId: 'j1', status: 'write_ok', fallbackNotified: true },
      { jobId: 'j1', status: 'write_ok', fallbackNotified: true },
    ],
    [
      { jobId: 'j1', status: 7, fallbackNotified: 'yes' },
      { jobId: 'j1', status: '', fallbackNotified: false },
    ],
  ])('reads %j', (reply, expected) => {
    expect(readPrintJob(reply)).toMatchObject(expected);
  });

  it('reads an enrollment window', () => {
    expect(readPrinterEnrollment({ opensUntil: '2025-06-01T00:30:00Z', expiresInSeconds: 1800 })).toEqual({
      opensUntil: '2025-06-01T00:30:00Z',
      expiresInSeconds: 1800,
    });
    expect(readPrinterEnrollment({ opensUntil: 9 })).toEqual({ opensUntil: null, expiresInSeconds: 0 });
  });
});
