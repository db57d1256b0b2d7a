// What other areas use of the shop knowledge.
export { AnswerModeSummary, AnswerSettingsSheet } from './answer';
export { buildKnowledgeMenuRows } from './menu/menuRows';
export type { KnowledgeMenuRow } from './menu/menuRows';
export { isSavablePrice, menuDraftPatches, menuRowDraft } from './menu/menuDraft';
export type { MenuRowDraft } from './menu/menuDraft';
