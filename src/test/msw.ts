// One MSW server for component and client tests that cross the transport, so the real fetch code runs.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const server = setupServer();

/** Call at the top of a test file that needs the network. Unhandled requests fail the test. */
export function setupMswServer(): typeof server {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** @deprecated Named like a hook, which lint refuses at a file's top level: use setupMswServer. */
export const useMswServer = setupMswServer;
