// What other screen areas may use of the calls area: the caller panels the contact screens share.
export {
  CallDetailTabs,
  CallerCard,
  CustomerPanel,
  NicknameMemoSheet,
  PastCallsList,
  PastOrdersList,
  callDetailTabId,
} from './panels';
export type { CallDetailTab } from './panels';
