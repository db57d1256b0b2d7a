/*
 * Answers the demo's settings, greeting-preview and character requests from the state held in the
 * shared context. Each handler runs through `after`, and settings and characters pass through
 * `clone` on their way out. A patch is applied in two stages: listed fields are stored as sent,
 * then the request-only keys (pause minutes, pause until close, character id) are turned into
 * stored fields, so they win over a plain value for the same field.
 */
import type { OwnerSettings, SettingsPatch } from '../api/settings';
import { ApiError } from '../api/transport';
import { clone, type DemoContext } from './context';
import { closingTimeToday, weeklyHours } from './hours';
import type { DemoOperations } from './replies';
import { DEMO_TABLES } from './seed';

// The shop's answering settings, the greeting preview and the AI characters.

// Every field of the settings record: a patch may set only these, so no stray key (nor "__proto__") is merged.
const SETTINGS_KEYS = new Set<string>([
  'answerMode',
  'hybridTakeoverSeconds',
  'availability',
  'aiDisclosureEnabled',
  'recordingEnabled',
  'ownerConnectNumber',
  'businessPhone',
  'phone070',
  'businessName',
  'category',
  'businessHours',
  'aiCharacter',
  'greetingText',
  'knowledge',
  'printer',
  'forwardingVerified',
  'usageLocked',
  'usageResetDate',
  'pushEnabled',
  'learningReviewPushEnabled',
  'orderSoundEnabled',
  'callbackSoundEnabled',
  'aiMenuSource',
  'closingSoonTransferMinutes',
  'ordersPausedUntil',
]);

const CLOSING_UNKNOWN = '오늘 영업 종료 시각을 찾을 수 없어요. 가게 정보의 영업시간을 확인해 주세요.';
const DEFAULT_SAMPLE = '/user/voice-samples/gacrux.mp3';

export function settingsOperations(
  ctx: DemoContext,
): DemoOperations<'getSettings' | 'patchSettings' | 'createGreetingPreview' | 'getCharacters'> {
  const { state, now, after } = ctx;

  function patchSettings(patch: SettingsPatch): OwnerSettings {
    // Taken before the first write, so a patch refused for lack of a closing time leaves none of
    // its other fields behind.
    const before = clone(state.settings);
    const p = (patch ?? {}) as Record<string, unknown>;
    // Tells a key sent as null from one not sent: null pause minutes lift the pause, while an
    // absent key leaves it alone.
    const own = (key: string) => Object.prototype.hasOwnProperty.call(p, key);
    const next = state.settings as Record<string, unknown>;
    for (const key of Object.keys(p)) {
      if (SETTINGS_KEYS.has(key) && own(key)) next[key] = clone(p[key]);
    }
    if (own('ordersPausedMinutes')) {
      const minutes = p.ordersPausedMinutes;
      // 30 minutes adds 1,800,000 ms to the current time; NaN or a string keeps the pause as it
      // was.
      if (minutes === null) state.settings.ordersPausedUntil = null;
      else if (typeof minutes === 'number' && Number.isFinite(minutes))
        state.settings.ordersPausedUntil = ctx.iso(now() + minutes * 60_000);
    }
    // Runs after the minutes, so closing time wins when both are sent. The hours are worked out
    // from settings that already hold this patch's fields.
    if (p.ordersPausedUntilClose === true) {
      const closing = closingTimeToday(weeklyHours(state.settings, state.facts), now());
      if (closing === null) {
        state.settings = before;
        throw new ApiError('VALIDATION', CLOSING_UNKNOWN, 422, CLOSING_UNKNOWN);
      }
      state.settings.ordersPausedUntil = ctx.iso(closing);
    }
    if (own('aiCharacterId')) {
      // An unknown id keeps the present character and raises no error.
      const character = DEMO_TABLES.characters.find((c) => c.id === p.aiCharacterId);
      if (character) state.settings.aiCharacter = clone(character);
    }
    return clone(state.settings);
  }

  return {
    getSettings: () => after(220, () => clone(state.settings)),
    patchSettings: (patch) => after(180, () => patchSettings(patch)),
    // The text sent affects only `cached`, compared with the ends trimmed and a missing text
    // counted as empty; the audio is the current character's sample.
    createGreetingPreview: (body) =>
      after(220, () => ({
        audioUrl: state.settings.aiCharacter?.sampleAudioUrl || DEFAULT_SAMPLE,
        cached: String(body?.greetingText ?? '').trim() === String(state.settings.greetingText ?? '').trim(),
        s3Key: 'mock/greeting-preview.wav',
      })),
    getCharacters: () => after(150, () => ({ items: clone(DEMO_TABLES.characters) })),
  };
}
