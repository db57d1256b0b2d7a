import { screen, type Screen } from './screens';

// The screens behind the owner guard, each its own chunk. The table loads with the guard rather than with the
// start-up: no guarded screen draws before the guard has, so keeping it there adds no wait (the start-up only
// fetches it early, beside the session read, when the first page is a signed-in one).

export const OwnerScreens = {
  Home: screen(() => import('../calls/home/HomeScreen')),
  CallLog: screen(() => import('../calls/CallLogScreen')),
  CallDetail: screen(() => import('../calls/detail/CallDetailScreen')),
  Contacts: screen(() => import('../customers/contacts/ContactsScreen')),
  ContactCalls: screen(() => import('../customers/contacts/ContactCallsScreen')),
  VipManagement: screen(() => import('../customers/contacts/VipManagementScreen')),
  ContactImport: screen(() => import('../customers/import/ContactImportScreen')),
  Notifications: screen(() => import('../customers/notifications/NotificationsScreen')),
  Settings: screen(() => import('../settings/home/SettingsScreen')),
  Knowledge: screen(() => import('../knowledge/KnowledgeScreen')),
  KnowledgeItemEdit: screen(() => import('../knowledge/items/KnowledgeItemEditScreen')),
  CharacterPicker: screen(() => import('../testcall/characters/CharacterPickerScreen')),
  ConnectNumber: screen(() => import('../settings/line/ConnectNumberScreen')),
  RingDevice: screen(() => import('../settings/devices/RingDeviceScreen')),
  NotificationSettings: screen(() => import('../settings/notifications/NotificationSettingsScreen')),
  BlockedNumbers: screen(() => import('../customers/blocked/BlockedNumbersScreen')),
  BusinessPhone: screen(() => import('../settings/line/BusinessPhoneScreen')),
  ChangePhone: screen(() => import('../settings/phone/ChangePhoneScreen')),
  PrinterSettings: screen(() => import('../settings/printer/PrinterSettingsScreen')),
  OtherSettings: screen(() => import('../settings/account/OtherSettingsScreen')),
  ReachabilityGuide: screen(() => import('../settings/reachability/ReachabilityGuideScreen')),
  Account: screen(() => import('../settings/account/AccountScreen')),
  PlaceSearch: screen(() => import('../setup/search/PlaceSearchScreen')),
  OnboardingCollecting: screen(() => import('../setup/collecting/OnboardingCollectingScreen')),
  OnboardingConfirm: screen(() => import('../setup/confirm/OnboardingConfirmScreen')),
  LearningReview: screen(() => import('../knowledge/learning/LearningReviewScreen')),
  HandoffCall: screen(() => import('../calls/handoff/HandoffCallScreen')),
} satisfies Record<string, Screen>;

export type OwnerScreenName = keyof typeof OwnerScreens;
