export {
  AnswerModeOptions,
  AnswerModeSummary,
  AvailabilityOptions,
  TAKEOVER_DEFAULT_SECONDS,
  TAKEOVER_MAX_SECONDS,
  TAKEOVER_MIN_SECONDS,
  handoverText,
  isAnswerMode,
  isOwnerAvailability,
  takeoverSecondsOf,
} from './answerModes';
export type { AnswerMode, AnswerModeOption, AvailabilityOption, OwnerAvailability } from './answerModes';
export { AnswerSettingsSheet, answerSettingsPatch } from './AnswerSettingsSheet';
export type { AnswerSettingsSheetProps } from './AnswerSettingsSheet';
