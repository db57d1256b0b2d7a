// The harness of the broken-reply tables: every built screen against broken replies, one broken reply at a time
// (the whole body a web page, the data null, or one drawn field null, of the wrong type or 100,000 characters
// long). Whatever arrives, the screen ends on its content, its empty state or its error state, never on the
// crash view or an endless wait.
import { act, waitFor } from '@testing-library/react';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import type { ComponentType, ReactNode } from 'react';
import type { InitialEntry } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { getPageGlobal, type PageGlobalName } from '../bridge/globals';
import type { BridgeObjectName } from '../bridge/shell';
import { installBridgeFake, removeBridgeFakes } from '../bridge/testing';
import type { setupMswServer } from './msw';
import { ok } from './replies';
import { renderScreen, testClient, type ScreenRoute } from './renderScreen';

export const PAGE = '<!doctype html><html lang="ko"><head><title>벨로담</title></head><body><div id="root"></div></body></html>';
const LONG = '가'.repeat(100_000);

type Method = 'get' | 'post' | 'patch' | 'put' | 'delete';

/**
 * A reply the screen reads: from the server (by method and path pattern under /api/v1), from a shell method
 * (its value), from a cache slot another step wrote, or pushed by the shell into a page global after drawing.
 */
export type Source =
  | { kind: 'api'; method: Method; path: string; body: unknown; fields: string[] }
  | { kind: 'bridge'; object: BridgeObjectName; method: string; body: unknown; fields: string[]; others?: Record<string, unknown> }
  | { kind: 'cache'; key: QueryKey; body: unknown; fields: string[] }
  | { kind: 'push'; global: PageGlobalName; method: string; body: unknown; fields: string[] };

export interface ScreenCase {
  name: string;
  route: string;
  entries: InitialEntry[];
  element: ReactNode;
  sources: Source[];
  /** A text the screen draws (or puts in a field) from its replies when every one is whole. */
  shows: string;
  /** Other routes the screen may move to (a probe renders any address that has none). */
  routes?: ScreenRoute[];
  /** What the owner does after the first drawing to make the screen read a reply (a search, a send). */
  act?: () => Promise<void>;
  /** Shell objects the screen needs in place that are not broken here. */
  shell?: Array<{ object: BridgeObjectName; methods: Record<string, unknown> }>;
}

export const api = (path: string, body: unknown, fields: string[] = [], method: Method = 'get'): Source => ({
  kind: 'api',
  method,
  path,
  body,
  fields,
});

/** A wrong value of another type than the good one: an object where a text is drawn is what crashed React. */
function wrongType(good: unknown): unknown {
  if (typeof good === 'string') return { text: good };
  if (typeof good === 'number') return String(good);
  if (typeof good === 'boolean') return 'true';
  if (Array.isArray(good)) return { length: good.length };
  if (good !== null && typeof good === 'object') return 'record';
  return 42;
}

function getAt(body: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | null)?.[key], body);
}

function withField(body: unknown, path: string, value: unknown): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  const keys = path.split('.');
  const last = keys.pop()!;
  const parent = keys.reduce<Record<string, unknown>>((node, key) => node[key] as Record<string, unknown>, copy);
  parent[last] = value;
  return copy;
}

type Broken = { label: string; value: unknown } | { label: string; page: true };

/** The ways one reply is broken: as a whole, then each drawn field three ways. */
function breaksOf(source: Source): Broken[] {
  const out: Broken[] = [
    { label: 'a web page', page: true },
    { label: 'null', value: null },
  ];
  for (const field of source.fields) {
    const good = getAt(source.body, field);
    if (good === undefined) throw new Error(`${sourceName(source)} has no field ${field} to break`);
    out.push({ label: `${field} null`, value: withField(source.body, field, null) });
    out.push({ label: `${field} of the wrong type`, value: withField(source.body, field, wrongType(good)) });
    out.push({ label: `${field} 100,000 characters long`, value: withField(source.body, field, LONG) });
  }
  return out;
}

function sourceName(source: Source): string {
  switch (source.kind) {
    case 'api':
      return `${source.method.toUpperCase()} ${source.path}`;
    case 'bridge':
      return `${source.object}.${source.method}`;
    case 'cache':
      return `the cache slot ${JSON.stringify(source.key)}`;
    case 'push':
      return `${source.global}.${source.method}`;
  }
}

export const page = () => new HttpResponse(PAGE, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } });

const valueOf = (source: Source, brokenSource: Source | null, broken: Broken | null): unknown =>
  source !== brokenSource || !broken ? source.body : 'page' in broken ? PAGE : broken.value;

function serve(
  server: ReturnType<typeof setupMswServer>,
  client: QueryClient,
  screen: ScreenCase,
  brokenSource: Source | null,
  broken: Broken | null,
) {
  // Whatever else a screen asks for (the bell, background reports, an automatic resolve) gets a plain answer.
  // Handlers added later are asked first, so these go in before the screen's own replies.
  server.use(
    http.get('/api/v1/*', () => ok(null)),
    http.all('/api/v1/*', () => ok({})),
  );
  for (const shell of screen.shell ?? []) installBridgeFake(shell.object, shell.methods);
  for (const source of screen.sources) {
    const isBroken = source === brokenSource;
    if (source.kind === 'api') {
      server.use(
        http[source.method](`/api/v1${source.path}`, () => {
          if (!isBroken || !broken) return ok(source.body);
          return 'page' in broken ? page() : ok(broken.value);
        }),
      );
    } else if (source.kind === 'bridge') {
      const value = valueOf(source, brokenSource, broken);
      installBridgeFake(source.object, {
        ...source.others,
        [source.method]: typeof value === 'string' ? value : JSON.stringify(value),
      });
    } else if (source.kind === 'cache') {
      client.setQueryData(source.key, valueOf(source, brokenSource, broken));
    }
  }
}

/** After drawing, the shell pushes each of its reports: the good one first, so a broken one must not undo it. */
function push(screen: ScreenCase, brokenSource: Source | null, broken: Broken | null) {
  for (const source of screen.sources) {
    if (source.kind !== 'push') continue;
    const receiver = getPageGlobal(source.global) as Record<string, (value: unknown) => void> | undefined;
    if (!receiver) throw new Error(`the screen set no ${source.global}`);
    act(() => receiver[source.method]!(source.body));
    if (source === brokenSource) act(() => receiver[source.method]!(valueOf(source, brokenSource, broken)));
  }
}

function settled(container: HTMLElement, client: QueryClient): void {
  if (container.querySelector('.crash-screen')) throw new Error('the crash view is shown');
  expect(client.isFetching()).toBe(0);
  expect(client.isMutating()).toBe(0);
  expect(container.querySelector('[aria-busy="true"], .loading-screen')).toBeNull();
  // Content, an empty state or an error state: something the owner can read or act on.
  expect(container.textContent?.trim()).not.toBe('');
}

/** The words on the screen, with what its fields hold. */
function drawn(container: HTMLElement): string {
  const values = [...container.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map(
    (field) => field.value,
  );
  return [container.textContent ?? '', ...values].join(' ');
}

/**
 * Defines the table: one test per screen, broken reply and way of breaking it. `Boundary` is the app's crash
 * view, whose class "crash-screen" marks a screen that went down.
 */
export function describeBrokenReplies(
  server: ReturnType<typeof setupMswServer>,
  Boundary: ComponentType<{ children: ReactNode }>,
  title: string,
  screens: ScreenCase[],
): void {
  afterEach(() => removeBridgeFakes());

  // First each screen with every reply whole (so a screen that reads nothing is drawn too), then the breaks.
  const cases = screens.flatMap((screen) => [
    { title: `${screen.name}: every reply whole`, screen, source: null, broken: null },
    ...screen.sources.flatMap((source) =>
      breaksOf(source).map((broken) => ({
        title: `${screen.name}: ${sourceName(source)} as ${broken.label}`,
        screen,
        source,
        broken,
      })),
    ),
  ]);

  describe(title, () => {
    // Named one by one rather than through it.each, which cuts long names short.
    for (const { title: name, screen, source, broken } of cases)
      it(name, async () => {
        const client = testClient();
        serve(server, client, screen, source, broken);
        const { container } = renderScreen(
          [{ path: screen.route, element: <Boundary>{screen.element}</Boundary> }, ...(screen.routes ?? [])],
          screen.entries,
          client,
        );
        push(screen, source, broken);
        await screen.act?.();
        await waitFor(() => settled(container, client), { timeout: 3000 });
        // With every reply whole the screen draws its content, so the table breaks replies the screen really reads.
        if (!broken) expect(drawn(container)).toContain(screen.shows);
        // A reply that comes in after the first drawing must not take the screen down either.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(container.querySelector('.crash-screen')).toBeNull();
      });
  });
}
