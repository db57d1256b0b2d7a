// Replies of the owner API for the knowledge screens' tests.
import type { OwnerSettings } from '../api/settings';
import { knowledgeFact, settingsReply, type FactFields } from '../test/builders';

export function knowledgeSettings(overrides: Partial<OwnerSettings> = {}): OwnerSettings {
  return settingsReply({
    aiCharacter: { id: 'hs', name: '해순', description: '', avatar: '해', sampleAudioUrl: null, sampleLine: null },
    aiMenuSource: 'naver',
    closingSoonTransferMinutes: 15,
    ...overrides,
  });
}

/** A fact as the server sends it; only the fields a test cares about need to be given. */
export function factReply(fields: FactFields) {
  return knowledgeFact({ businessId: 'b1', ...fields });
}
