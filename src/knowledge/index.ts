// What other screen areas may use of the knowledge area.
export { AnswerSettingsSheet } from './answer';
