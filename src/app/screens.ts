import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Every screen is its own chunk, so the first load carries only what the first screen needs.
export type Screen = LazyExoticComponent<ComponentType> & {
  /** Fetches the screen's code ahead of its first draw (the same import the first draw makes). */
  preload: () => Promise<unknown>;
};
const screen = (load: () => Promise<{ default: ComponentType }>): Screen => Object.assign(lazy(load), { preload: load });

export const Screens = {
  Welcome: screen(() => import('../auth/WelcomeScreen')),
  Login: screen(() => import('../auth/LoginScreen')),
  Signup: screen(() => import('../auth/SignupScreen')),
  TestCallPreview: screen(() => import('../testcall/preview/TestCallPreviewScreen')),
  Legal: screen(() => import('../settings/support/LegalRoute')),
  Handoff: screen(() => import('../calls/handoff/HandoffScreen')),
  HandoffCall: screen(() => import('../calls/handoff/HandoffCallScreen')),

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
} satisfies Record<string, Screen>;
