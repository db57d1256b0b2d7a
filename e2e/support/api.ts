import type { Page, Request, Route } from '@playwright/test';

export interface SeenRequest {
  method: string;
  path: string;
  search: string;
  headers: Record<string, string>;
  body: string | null;
}

export type Refusal = { error: { code: string; message: string }; status: number };
export type StaticReply = { data: unknown; status?: number; meta?: unknown } | Refusal;
export type Reply = StaticReply | ((request: SeenRequest) => StaticReply | Promise<StaticReply>);

/** A request the server carried out, with its data (none by default). */
export const ok = (data: unknown = null): StaticReply => ({ data });

/** A refusal: its status, and the error's code and message. */
export const refuse = (status: number, code: string, message: string): Refusal => ({ error: { code, message }, status });

/** Handlers keyed by "METHOD /path" (the path after /api/v1, without query). */
export type ApiHandlers = Record<string, Reply>;

/**
 * Serves the API from fixtures through Playwright's request routing and records every request.
 * Handlers can be replaced during a test with `set`.
 */
export async function routeApi(page: Page, initial: ApiHandlers = {}) {
  const handlers: ApiHandlers = { ...initial };
  const seen: SeenRequest[] = [];
  const unhandled: string[] = [];

  async function fulfil(route: Route, request: Request) {
    const url = new URL(request.url());
    const path = url.pathname.replace(/^\/user/, '').replace(/^\/api\/v1/, '');
    const entry: SeenRequest = {
      method: request.method(),
      path,
      search: url.search,
      headers: await request.allHeaders(),
      body: request.postData(),
    };
    seen.push(entry);
    const handler = handlers[`${entry.method} ${path}`];
    let reply = typeof handler === 'function' ? await handler(entry) : handler;
    if (!reply) {
      unhandled.push(`${entry.method} ${path}`);
      reply = refuse(404, 'NOT_FOUND', '없어요');
    }
    if ('error' in reply) {
      await route.fulfill({ status: reply.status, json: { success: false, data: null, error: reply.error } });
      return;
    }
    const body: Record<string, unknown> = { success: true, data: reply.data, error: null };
    if (reply.meta !== undefined) body.meta = reply.meta;
    await route.fulfill({ status: reply.status ?? 200, json: body });
  }

  await page.route('**/api/v1/**', (route, request) => fulfil(route, request));

  return {
    seen,
    unhandled,
    set(more: ApiHandlers) {
      Object.assign(handlers, more);
    },
    requests(method: string, path: string) {
      return seen.filter((r) => r.method === method && r.path === path);
    },
  };
}

/** Fails the test on any console error or uncaught page error. */
export function watchConsole(page: Page) {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}
