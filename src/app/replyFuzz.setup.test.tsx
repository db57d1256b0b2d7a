// Shop onboarding and the handoff screens against broken replies, one at a time (the harness in
// src/test/replyFuzz.tsx): the onboarding server replies and the slot the collecting step hands to the confirm
// step, and the states the shell pushes into the handoff screen.
import { fireEvent, screen } from '@testing-library/react';
import { OnboardingQueryKeys } from '../api/keys';
import { HandoffCallScreen } from '../calls/handoff/HandoffCallScreen';
import { HandoffScreen } from '../calls/handoff/HandoffScreen';
import { OnboardingCollectingScreen } from '../setup/collecting/OnboardingCollectingScreen';
import { OnboardingConfirmScreen } from '../setup/confirm/OnboardingConfirmScreen';
import { PlaceSearchScreen } from '../setup/search/PlaceSearchScreen';
import { placeItem, richMatch } from '../setup/testFixtures';
import { setupMswServer } from '../test/msw';
import { api, describeBrokenReplies, type ScreenCase } from '../test/replyFuzz';
import { CrashScreen } from './CrashScreen';

const server = setupMswServer();

/**
 * The place to go back to travels as router state. The search and confirm cases get it as it is,
 * while the collecting case spreads it beside naverItem, so the names must not clash.
 */
const target = { returnTo: '/calls', returnState: { autoStartTestCall: true } };
/**
 * One object plays two parts: the server's reply in the collecting case and the cached slot in the
 * confirm case. Both screens are thus tried against the same shape.
 */
const match = richMatch();
/**
 * The numbers rest on the order of factsPending in richMatch: index 0 must have opening hours, 7 a
 * recommend flag, 8 a price and 10 options. Reordering that fixture means correcting these paths.
 */
const MATCH_FIELDS = [
  'businessProfile',
  'businessProfile.name',
  'businessProfile.category',
  'businessProfile.phone',
  'businessProfile.virtualPhone',
  'businessProfile.fallbackUrls',
  'factsPending',
  'factsPending.0',
  'factsPending.0.kind',
  'factsPending.0.key',
  'factsPending.0.value',
  'factsPending.0.value.open',
  'factsPending.7.value.recommend',
  'factsPending.8.value.price',
  'factsPending.10.value.options',
  'rawItem',
  'rawItem.title',
  'rawItem.roadAddress',
  'rawItem.address',
];

/**
 * All six answer undefined, so the screen learns nothing from calling them. What it shows arrives
 * the other way, through the pushed onState.
 */
const DEVICE_METHODS = {
  ready: undefined,
  accept: undefined,
  decline: undefined,
  hangup: undefined,
  toggleMute: undefined,
  toggleSpeaker: undefined,
};
const call = {
  question: '주차 되나요?',
  chips: ['주차 문의', '두 명', '오늘 저녁'],
  callerName: '김민수',
  callerNumber: '01098765432',
  personaId: 'ds',
};
/**
 * The body is the same for all phases except for phase itself, so a ringing call also carries an
 * endMessage and an ended one still has its call. The shows text tells which part is in use: the
 * ended case expects endMessage and the ringing case expects call.question. The device methods go
 * under shell because they are only surroundings; the pushed state is the source whose fields get
 * broken.
 */
const handoff = (phase: string, shows: string): ScreenCase => ({
  name: `handoff in the ${phase} phase`,
  shows,
  route: '/handoff',
  entries: ['/handoff'],
  element: <HandoffScreen />,
  shell: [{ object: 'BellodamDevice', methods: DEVICE_METHODS }],
  sources: [
    {
      kind: 'push',
      global: '__handoffBridge',
      method: 'onState',
      body: {
        phase,
        endMessage: '안내를 마쳤어요.',
        startedAt: 1749535200000,
        muted: false,
        speakerOn: true,
        elapsedText: '0:12',
        call,
      },
      fields: [
        'phase',
        'endMessage',
        'startedAt',
        'muted',
        'speakerOn',
        'elapsedText',
        'call',
        'call.question',
        'call.chips',
        'call.chips.0',
        'call.callerName',
        'call.callerNumber',
        'call.personaId',
      ],
    },
  ],
});

/**
 * The confirm case has no request as its source: its data sits in the query cache under
 * matchResult, where the collecting step leaves it. In the search case the second suggestion has
 * only a title and a category, so a row without an address is present from the start.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'place search',
    shows: '서울 마포구 망원로 12',
    route: '/onboarding/place-search',
    entries: ['/', { pathname: '/onboarding/place-search', state: target }],
    element: <PlaceSearchScreen />,
    sources: [
      api(
        '/owner/onboarding/place/autocomplete',
        {
          suggestions: [placeItem, { title: '벨로김밥', category: '김밥' }],
          fallbackRowText: '검색결과에 우리 가게가 보이지 않나요?',
        },
        [
          'suggestions',
          'suggestions.0',
          'suggestions.0.title',
          'suggestions.0.roadAddress',
          'suggestions.0.category',
          'suggestions.1.category',
          'fallbackRowText',
        ],
      ),
    ],
    // The wait has to outlast the pause the screen makes before searching. If that pause grew
    // beyond 300 ms, act would end before the request went out and the broken reply would not be
    // met.
    act: async () => {
      fireEvent.change(screen.getByRole('searchbox', { name: '가게 이름 검색' }), { target: { value: '벨로' } });
      // The search goes out once the text has rested.
      await new Promise((resolve) => setTimeout(resolve, 300));
    },
  },
  {
    name: 'collecting',
    shows: '다 받아왔어요.',
    route: '/onboarding/collecting',
    entries: ['/onboarding/place-search', { pathname: '/onboarding/collecting', state: { naverItem: placeItem, ...target } }],
    element: <OnboardingCollectingScreen />,
    sources: [api('/owner/onboarding/place/match', match, MATCH_FIELDS, 'post')],
  },
  {
    name: 'confirm',
    shows: '02-333-4444',
    route: '/onboarding/confirm',
    entries: ['/onboarding/collecting', { pathname: '/onboarding/confirm', state: target }],
    element: <OnboardingConfirmScreen />,
    sources: [{ kind: 'cache', key: OnboardingQueryKeys.matchResult, body: match, fields: MATCH_FIELDS }],
  },
  handoff('active', '손님과 통화 중'),
  handoff('ended', '안내를 마쳤어요.'),
  handoff('ringing', '주차 되나요?'),
  {
    name: 'handoff call',
    shows: '통화',
    route: '/handoff/active',
    entries: ['/handoff/active'],
    element: <HandoffCallScreen />,
    sources: [],
  },
];

// Runs at load time, after the handoff cases above have been built by their function.
describeBrokenReplies(server, CrashScreen, 'onboarding and the handoff survive one broken reply', SCREENS);
