// What other areas may use of the shop knowledge.
export * from './answer';
export {
  AmenityLabels,
  FactGroupTable,
  FactKindLabels,
  WeekdayKeys,
  WeekdayLabels,
  devicePriceText,
  factDisplayText,
  factEditKind,
  factGroup,
  factGroupOrder,
  factKindLabel,
  factRowTitle,
  factSourceLabel,
  factSourceTone,
  initialAvailabilityChoice,
  sortFactsInGroup,
} from './facts/factDisplay';
export type { FactEditKind, FactGroupEntry, FactSourceTone } from './facts/factDisplay';
export { FactSourceBadge } from './facts/FactSourceBadge';
export { GreetingEditSheet } from './greeting/GreetingEditSheet';
export type { GreetingEditSheetProps } from './greeting/GreetingEditSheet';
export { aiNameOf, defaultGreeting, displayedGreeting } from './greeting/greeting';
export { knowledgeItemTitle } from './items/knowledgeItemTitle';
export { buildKnowledgeMenuRows, menuSourceEmptyWarning, menuSourceOf, tossMenuRows } from './menu/menuRows';
export type { KnowledgeMenuRow, MenuSourceWarning } from './menu/menuRows';
