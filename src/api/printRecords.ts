import { asRecord, isRecord, numberOr, readList, readText, textOr, type JsonRecord } from './read';

// The records of the two printing roads: the Toss POS plug-in's credential and order commands, and the
// network printer's print jobs and enrollment window.

/** The plug-in's connection token as the server describes it; the token itself is never part of it. */
export type TossPosPluginCredential = {
  businessId: string;
  issued: boolean;
  issuedAt: string | null;
  rotatedAt: string | null;
};

/** The reply of issuing a token: the credential, and the token that is shown once and kept nowhere. */
export type IssuedTossPosPluginCredential = {
  credential: TossPosPluginCredential;
  token: string;
};

export const TOSS_POS_COMMAND_STATUSES = ['needs_approval', 'approved', 'claimed', 'submitted', 'failed', 'cancelled'] as const;
export type TossPosCommandStatus = (typeof TOSS_POS_COMMAND_STATUSES)[number];

export type TossPosLineItem = {
  diningOption: string;
  item: { id: string; title: string; type: string };
  quantity: { value: number };
};

export type TossPosCommand = {
  id: string;
  businessId: string;
  callId: string | null;
  idempotencyKey: string;
  /** As the server sent it: a status outside the known set is kept so that it can be shown raw. */
  status: TossPosCommandStatus | (string & {});
  source: string;
  orderPayload: { memo: string; lineItems: TossPosLineItem[] };
  candidateSummary: { source: string; title: string; quantity: number | null } | null;
  lastError: string | null;
  posOrderId: string | null;
  posOrderKey: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  approvedAt: string | null;
  claimedAt: string | null;
  submittedAt: string | null;
  completedAt: string | null;
};

export const PRINT_JOB_STATUSES = [
  'queued',
  'claimed',
  'printing',
  'write_ok',
  'failed_before_write',
  'unknown_after_write',
  'fallback_notified',
  'cancelled',
] as const;
export type PrintJobStatus = (typeof PRINT_JOB_STATUSES)[number];

export type PrintJob = {
  jobId: string;
  /** As the server sent it; a status outside the known set tracks as a failure. */
  status: PrintJobStatus | (string & {});
  ticketType: string;
  updatedAt: string | null;
  /** The order went to the owner by text message instead of the printer. */
  fallbackNotified: boolean;
};

/** The window during which a new printer client may enrol. */
export type PrinterEnrollment = {
  opensUntil: string | null;
  expiresInSeconds: number;
};

function readCredentialFields(reply: JsonRecord): TossPosPluginCredential {
  return {
    businessId: textOr(reply.businessId, ''),
    issued: reply.issued === true,
    issuedAt: readText(reply.issuedAt),
    rotatedAt: readText(reply.rotatedAt),
  };
}

/** The stored credential; a token in the reply is dropped, so it never reaches the cache. */
export function readTossPosPluginCredential(data: unknown): TossPosPluginCredential {
  return readCredentialFields(asRecord(data));
}

/** A fresh token: the credential counts as issued even when the reply forgot to say so. */
export function readIssuedTossPosPluginCredential(data: unknown): IssuedTossPosPluginCredential {
  const reply = asRecord(data);
  const token = textOr(reply.token, '').trim();
  const credential = readCredentialFields(reply);
  return { credential: token ? { ...credential, issued: true } : credential, token };
}

function readLineItem(value: unknown): TossPosLineItem | null {
  if (!isRecord(value)) return null;
  const item = asRecord(value.item);
  const rawId = item.id;
  return {
    diningOption: textOr(value.diningOption, ''),
    item: {
      id: typeof rawId === 'number' ? String(rawId) : textOr(rawId, ''),
      title: textOr(item.title, ''),
      type: textOr(item.type, 'ITEM'),
    },
    quantity: { value: numberOr(asRecord(value.quantity).value, 1) },
  };
}

function readCandidateSummary(value: unknown): TossPosCommand['candidateSummary'] {
  if (!isRecord(value)) return null;
  const quantity = value.quantity;
  return {
    source: textOr(value.source, ''),
    title: textOr(value.title, ''),
    quantity: typeof quantity === 'number' && Number.isFinite(quantity) ? quantity : null,
  };
}

export function readTossPosCommand(data: unknown): TossPosCommand {
  const reply = asRecord(data);
  const payload = asRecord(reply.orderPayload);
  return {
    id: textOr(reply.id, ''),
    businessId: textOr(reply.businessId, ''),
    callId: readText(reply.callId),
    idempotencyKey: textOr(reply.idempotencyKey, ''),
    status: textOr(reply.status, ''),
    source: textOr(reply.source, ''),
    orderPayload: { memo: textOr(payload.memo, ''), lineItems: readList(payload.lineItems, readLineItem) },
    candidateSummary: readCandidateSummary(reply.candidateSummary),
    lastError: readText(reply.lastError),
    posOrderId: readText(reply.posOrderId),
    posOrderKey: readText(reply.posOrderKey),
    createdAt: readText(reply.createdAt),
    updatedAt: readText(reply.updatedAt),
    approvedAt: readText(reply.approvedAt),
    claimedAt: readText(reply.claimedAt),
    submittedAt: readText(reply.submittedAt),
    completedAt: readText(reply.completedAt),
  };
}

export function readPrintJob(data: unknown): PrintJob {
  const reply = asRecord(data);
  return {
    jobId: textOr(reply.jobId, ''),
    status: textOr(reply.status, ''),
    ticketType: textOr(reply.ticketType, 'order'),
    updatedAt: readText(reply.updatedAt),
    fallbackNotified: reply.fallbackNotified === true,
  };
}

export function readPrinterEnrollment(data: unknown): PrinterEnrollment {
  const reply = asRecord(data);
  return {
    opensUntil: readText(reply.opensUntil),
    expiresInSeconds: numberOr(reply.expiresInSeconds, 0),
  };
}
