import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Files that run in the node environment (the demo server's) have no page storage.
  if (typeof window === 'undefined') return;
  window.localStorage.clear();
  window.sessionStorage.clear();
});

// The app loads the owner client with its first owner request; tests load it once up front, so a test's timing
// does not include transforming the client and its readers.
await import('../api/owner');
