// Every in-app address is built here, so a route and the links to it cannot drift apart.
// Ids are escaped into their segment: a hostile id must not become another route.
const seg = (id: string) => encodeURIComponent(id);

export const Paths = {
  home: '/',
  welcome: '/welcome',
  login: '/login',
  signup: '/signup',
  testCallPreview: '/preview/test-call',
  legal: (doc: string) => `/legal/${seg(doc)}`,
  handoff: '/handoff',
  handoffActive: '/handoff/active',

  calls: '/calls',
  call: (id: string) => `/calls/${seg(id)}`,
  contacts: '/contacts',
  contactCalls: (id: string) => `/contacts/${seg(id)}/calls`,
  vip: '/contacts/vip',
  contactImport: '/contacts/import',
  notifications: '/notifications',

  settings: '/settings',
  knowledge: '/settings/knowledge',
  knowledgeItemNew: '/settings/knowledge/new',
  knowledgeItem: (id: string) => `/settings/knowledge/${seg(id)}`,
  character: '/settings/character',
  connectNumber: '/settings/connect-number',
  ringDevice: '/settings/ring-device',
  notificationSettings: '/settings/notifications',
  blockedNumbers: '/settings/blocked-numbers',
  businessPhone: '/settings/business-phone',
  changePhone: '/settings/change-phone',
  printer: '/settings/printer',
  otherSettings: '/settings/other',
  reachabilityGuide: '/settings/reachability-guide',
  account: '/settings/account',

  placeSearch: '/onboarding/place-search',
  onboardingCollecting: '/onboarding/collecting',
  onboardingConfirm: '/onboarding/confirm',
  learningReview: (bundleId: string) => `/learning/review/${seg(bundleId)}`,
} as const;
