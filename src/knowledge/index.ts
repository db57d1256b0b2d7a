// What other areas use of the shop knowledge.
export { AnswerModeSummary, AnswerSettingsSheet } from './answer';
