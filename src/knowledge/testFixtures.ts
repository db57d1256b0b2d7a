// Replies of the owner API for the knowledge screens' tests.
import type { OwnerSettings } from '../api/settings';
import { settingsReply } from '../test/builders';

export function knowledgeSettings(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return settingsReply({
    aiCharacter: { id: 'hs', name: '해순', description: '', avatar: '해', sampleAudioUrl: null, sampleLine: null },
    aiMenuSource: 'naver',
    closingSoonTransferMinutes: 15,
    ...overrides,
  });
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
