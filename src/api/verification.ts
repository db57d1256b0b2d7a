import { isRecord, readText } from './read';
import { apiGet, apiPost } from './transport';

// The forwarding check: the server dials the shop's number and reports whether the AI answered it.
// These two requests go through the transport directly, outside the owner client.

/** "verified", "failed" or "expired" end a check; any other value means it is still running. */
export type ForwardingVerifyStatus = 'verified' | 'failed' | 'expired' | (string & {});

export type ForwardingVerifyReply = {
  status: ForwardingVerifyStatus;
};

/** What a status means for the check: over and good, over and bad, or still running. */
export type VerifyOutcome = 'verified' | 'failed' | 'running';

export function readVerifyReply(value: unknown): ForwardingVerifyReply {
  return { status: isRecord(value) ? (readText(value.status) ?? '') : '' };
}

export function verifyOutcome(status: ForwardingVerifyStatus): VerifyOutcome {
  if (status === 'verified') return 'verified';
  if (status === 'failed' || status === 'expired') return 'failed';
  return 'running';
}

/** The stored number goes as it is, normally in "+82" form. */
export async function verifyStart(businessPhone: string): Promise<ForwardingVerifyReply> {
  return readVerifyReply(await apiPost<unknown>('/owner/verify/start', { businessPhone }));
}

/** The number is escaped as a query value, so its "+" travels as %2B and is not read as a space. */
export async function verifyStatus(businessPhone: string): Promise<ForwardingVerifyReply> {
  return readVerifyReply(await apiGet<unknown>(`/owner/verify/status?businessPhone=${encodeURIComponent(businessPhone)}`));
}
