// Replies of the owner API for the knowledge screens' tests.
import type { OwnerSettings } from '../api/settings';

export function knowledgeSettings(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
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
    aiCharacter: { id: 'hs', name: '해순', description: '', avatar: '해', sampleAudioUrl: null, sampleLine: null },
    greetingText: '안녕하세요, 벨로 분식입니다.',
    knowledge: [],
    printer: { printerIp: '', printerPort: 9100, testPrintStatus: 'idle' },
    forwardingVerified: true,
    usageLocked: false,
    usageResetDate: '2025-07-01',
    ordersPausedUntil: null,
    aiMenuSource: 'naver',
    closingSoonTransferMinutes: 15,
    ...overrides,
  };
}

/** A fact as the server sends it; only the fields a test cares about need to be given. */
export function factReply(fields: { id: string; kind: string; key: string | null; value: unknown } & Record<string, unknown>) {
  return {
    businessId: 'b1',
    source: 'naver_place',
    sourceEvidence: null,
    confidence: 'high',
    status: 'active',
    supersededByFactId: null,
    verifiedAt: null,
    verifiedBy: null,
    createdAt: '2025-06-01T00:00:00Z',
    updatedAt: '2025-06-01T00:00:00Z',
    ...fields,
  };
}
