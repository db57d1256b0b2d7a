/*
 * Maps each signed-in screen's name to a function that starts the dynamic import of its module; no
 * code is fetched until that function is called. ownerScreens.ts walks the entries, wraps each
 * function as a screen and pairs it with the first queries kept under the same name. The function
 * object itself matters: screens.ts keys its record of loading and loaded code by it, so a preload
 * and a later draw share one fetch only when both pass the function held here.
 */
import type { ComponentType } from 'react';

// Each signed-in screen's code by name, in the start-up, so that the first page fetches its screen's files beside
// the shared chunk instead of after it. The rest of each screen's entry (its component and first queries) is in the
// guard's table, ownerScreens.ts.
export const OwnerScreenCode = {
  Home: () => import('../calls/home/HomeScreen'),
  CallLog: () => import('../calls/CallLogScreen'),
  CallDetail: () => import('../calls/detail/CallDetailScreen'),
  Contacts: () => import('../customers/contacts/ContactsScreen'),
  ContactCalls: () => import('../customers/contacts/ContactCallsScreen'),
  VipManagement: () => import('../customers/contacts/VipManagementScreen'),
  ContactImport: () => import('../customers/import/ContactImportScreen'),
  Notifications: () => import('../customers/notifications/NotificationsScreen'),
  Settings: () => import('../settings/home/SettingsScreen'),
  Knowledge: () => import('../knowledge/KnowledgeScreen'),
  KnowledgeItemEdit: () => import('../knowledge/items/KnowledgeItemEditScreen'),
  CharacterPicker: () => import('../testcall/characters/CharacterPickerScreen'),
  ConnectNumber: () => import('../settings/line/ConnectNumberScreen'),
  RingDevice: () => import('../settings/devices/RingDeviceScreen'),
  NotificationSettings: () => import('../settings/notifications/NotificationSettingsScreen'),
  BlockedNumbers: () => import('../customers/blocked/BlockedNumbersScreen'),
  BusinessPhone: () => import('../settings/line/BusinessPhoneScreen'),
  ChangePhone: () => import('../settings/phone/ChangePhoneScreen'),
  PrinterSettings: () => import('../settings/printer/PrinterSettingsScreen'),
  OtherSettings: () => import('../settings/account/OtherSettingsScreen'),
  ReachabilityGuide: () => import('../settings/reachability/ReachabilityGuideScreen'),
  Account: () => import('../settings/account/AccountScreen'),
  PlaceSearch: () => import('../setup/search/PlaceSearchScreen'),
  OnboardingCollecting: () => import('../setup/collecting/OnboardingCollectingScreen'),
  OnboardingConfirm: () => import('../setup/confirm/OnboardingConfirmScreen'),
  LearningReview: () => import('../knowledge/learning/LearningReviewScreen'),
  // Has no row in FIRST_QUERIES, so ownerScreen falls back to its empty list and prefetch begins
  // nothing for it.
  HandoffCall: () => import('../calls/handoff/HandoffCallScreen'),
} satisfies Record<string, () => Promise<{ default: ComponentType }>>;

/**
 * `satisfies` checks the values but leaves the keys literal, so this is a union of the names above
 * and not plain string; a misspelt key in FIRST_QUERIES therefore fails to compile.
 */
export type OwnerScreenName = keyof typeof OwnerScreenCode;
