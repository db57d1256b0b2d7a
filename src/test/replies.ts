// The API's envelope as the unit tests' MSW handlers serve it, written once so every test sends the server's shape.
import { HttpResponse } from 'msw';

/**
 * A request the server carried out: its data, and the meta of a list page where the test gives one (without it, the
 * body has no meta: JSON leaves an undefined field out).
 */
export const ok = (data: unknown, meta?: unknown) => HttpResponse.json({ success: true, data, error: null, meta });

/** A refusal: by default the server's own failure; with a null code the reply names no error at all. */
export const refuse = (status = 500, code: string | null = 'SERVER', message = '서버 오류') =>
  HttpResponse.json({ success: false, data: null, error: code === null ? null : { code, message } }, { status });
