// Test helpers for the data hooks: the real cache and client over the shared MSW server.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { server as sharedServer } from '../../test/msw';
import { ApiProvider } from '../ApiContext';
import { createQueryClient } from '../queryClient';

export interface SentRequest {
  method: string;
  /** Path behind "/api/v1", with its query string. */
  path: string;
  body: string;
}

/** Every request that reached the network, in order, reset before each test. */
export function trackRequests(server: typeof sharedServer): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: SentRequest = { method: request.method, path: url.pathname.replace(/^\/api\/v1/, '') + url.search, body: '' };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((body) => {
        entry.body = body;
      });
  };
  beforeAll(() => server.events.on('request:start', listener));
  beforeEach(() => {
    sent.length = 0;
  });
  afterAll(() => server.events.removeListener('request:start', listener));
  return sent;
}

export function countOf(sent: SentRequest[], method: string, path: string): number {
  return sent.filter((r) => r.method === method && r.path === path).length;
}

export function renderWithClient<T>(hook: () => T, client: QueryClient = createQueryClient()) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ApiProvider>{children}</ApiProvider>
    </QueryClientProvider>
  );
  return { client, ...renderHook(hook, { wrapper: Wrapper }) };
}

/** A promise the test opens by hand, to hold a reply in flight. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/** Waits on real time (intervals may be faked) until the condition holds. */
export async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** True once no fetch of the exact key is running (read from the cache, not from a rendered result). */
export function idle(client: QueryClient, queryKey: readonly unknown[]): boolean {
  return client.getQueryState(queryKey)?.fetchStatus === 'idle';
}

/** Lets pending replies and cache callbacks run. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
