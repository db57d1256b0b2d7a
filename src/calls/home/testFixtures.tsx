// Test-only: home and settings replies, and the home screen inside the app's providers.
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { OwnerSettings } from '../../api/settings';
import { renderAt, testClient } from '../../test/renderScreen';
import type { HomeSummary } from './records';

export { callItem } from '../testFixtures';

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

export function settingsReply(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return {
    answerMode: 'ai',
    hybridTakeoverSeconds: 40,
    availability: 'always',
    aiDisclosureEnabled: true,
    recordingEnabled: true,
    ownerConnectNumber: '+821098765432',
    businessPhone: '+82212345678',
    phone070: '07012345678',
    businessName: '벨로 분식',
    category: '분식',
    businessHours: null,
    aiCharacter: { id: 'hs', name: '해순', description: '친절한 아주머니', avatar: '해', sampleAudioUrl: '/user/voice-samples/gacrux.mp3', sampleLine: null },
    greetingText: '안녕하세요, 벨로 분식입니다.',
    knowledge: [],
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'idle' },
    forwardingVerified: true,
    usageLocked: false,
    usageResetDate: '2025-07-01',
    ordersPausedUntil: null,
    ...overrides,
  };
}

/** Renders the element at "/" inside the app's providers; any other path shows where the app went. */
export function renderAtHome(element: ReactNode, client: QueryClient = testClient()) {
  return renderAt('/', element, [], client);
}
