/*
 * Reads requests and writes replies for the demo's API. Successes and failures share one envelope
 * of success, data and error, and both go out through sendJson. Parsing helpers throw or reject
 * with HttpFailure, whose status and code the caller passes to sendError.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// Small pieces of HTTP the demo server needs: the reply envelope, bodies with a size limit, cookies.

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message = '요청 형식이 올바르지 않아요.') => new HttpFailure(400, 'BAD_REQUEST', message);

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // A second reply can't be written once headers are out, so an error that strikes late just ends
  // the response.
  if (res.headersSent) {
    res.end();
    return;
  }
  // The length is counted in bytes, not characters: a Hangul syllable is one character but three
  // bytes in UTF-8.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendData(res: ServerResponse, data: unknown, meta?: unknown, headers?: Record<string, string>): void {
  // JSON.stringify would drop an undefined `data`, so null keeps the key present.
  const body: Record<string, unknown> = { success: true, data: data === undefined ? null : data, error: null };
  if (meta !== undefined) body.meta = meta;
  sendJson(res, 200, body, headers);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string, headers?: Record<string, string>): void {
  sendJson(res, status, { success: false, data: null, error: { code, message } }, headers);
}

/**
 * A body of exactly `limit` bytes passes. Beyond it the promise rejects at once, while the
 * listener stays and discards further chunks, so the request keeps draining.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpFailure(413, 'PAYLOAD_TOO_LARGE', '요청이 너무 커요.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** The JSON body of a request; no body is undefined, anything that is not JSON a 400. */
export function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw badRequest('요청 본문이 JSON이 아니에요.');
  }
}

export function readCookies(req: IncomingMessage): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    // Skips parts with no equals sign or no name. The first sign splits, so `a=b=c` gives `b=c`,
    // and a repeated name keeps its last readable value.
    if (at <= 0) continue;
    const name = part.slice(0, at).trim();
    try {
      out.set(name, decodeURIComponent(part.slice(at + 1).trim()));
    } catch {
      // A cookie that is not ours and not well formed is skipped.
    }
  }
  return out;
}
