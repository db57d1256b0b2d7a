// Test-only: the home reply (its record is still the home screen's own), and the home screen inside the app's
// providers. The other records' builders are in src/test/builders.ts.
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { renderAt, testClient } from '../../test/renderScreen';
import type { HomeSummary } from './records';

export function homeReply(overrides: Partial<HomeSummary> = {}): HomeSummary {
  return {
    phone070: '07012345678',
    answerMode: 'ai',
    recordingEnabled: true,
    usage: {
      usedSeconds: 7200,
      quotaMinutes: 500,
      usedMinutes: 120,
      remainingMinutes: 380,
      monthUsedMinutes: 120,
      todayUsedMinutes: 12,
    },
    todayCalls: { count: 0, aiHandledCount: 0, items: [] },
    learningInbox: { pendingCount: 0, bundleId: null },
    ...overrides,
  };
}

/** Renders the element at "/" inside the app's providers; any other path shows where the app went. */
export function renderAtHome(element: ReactNode, client: QueryClient = testClient()) {
  return renderAt('/', element, [], client);
}
