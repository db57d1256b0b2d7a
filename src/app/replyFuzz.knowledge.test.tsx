// The knowledge, learning and character screens against broken replies, one at a time (the harness in
// src/test/replyFuzz.tsx).
import { KnowledgeScreen } from '../knowledge/KnowledgeScreen';
import { KnowledgeItemEditScreen } from '../knowledge/items/KnowledgeItemEditScreen';
import { LearningReviewScreen } from '../knowledge/learning/LearningReviewScreen';
import { factReply, knowledgeSettings } from '../knowledge/testFixtures';
import { CharacterPickerScreen } from '../testcall/characters/CharacterPickerScreen';
import { setupMswServer } from '../test/msw';
import { api, describeBrokenReplies, type ScreenCase } from '../test/replyFuzz';
import { CrashScreen } from './CrashScreen';

const server = setupMswServer();

/**
 * The two knowledge entries differ on purpose: k1 has a title and k2 has null, and the hours hold
 * an open Monday beside a Sunday with null times. The content of k1 is also the text that the
 * knowledge case and the k1 editor case name in shows, so changing it here means changing it
 * there. Paths such as greetingText or availability aren't set here and rest on what
 * knowledgeSettings fills in.
 */
const settings = knowledgeSettings({
  aiMenuSource: 'toss_pos',
  businessHours: { mon: { open: '09:00', close: '21:00' }, sun: { open: null, close: null } },
  knowledge: [
    { id: 'k1', title: '포장 할인?', content: '1만 원 이상 1,000원 할인', sortOrder: 1 },
    { id: 'k2', title: null, content: '주차는 골목 공영주차장', sortOrder: 2 },
  ],
});
/**
 * The position of an entry is part of the test, because the field paths below count from zero.
 * items.0.value.break needs the hours fact first, items.1.value.label the misc fact second,
 * items.4.value.price the price fifth and items.5.value.recommend the menu item sixth. A fact
 * inserted in the middle would shift these paths onto entries without such a value, so add new
 * ones at the end. The payment fact at index 3 has an empty value, leaving its key as the only
 * text it carries.
 */
const facts = {
  items: [
    factReply({ id: 'h-mon', kind: 'hours', key: 'mon', value: { open: '09:00', close: '21:00', break: ['15:00', '17:00'] } }),
    factReply({
      id: 'misc1',
      kind: 'misc',
      key: '주차',
      value: { text: '골목 공영주차장', label: '주차 되나요?' },
      source: 'owner_manual',
    }),
    factReply({ id: 'pol1', kind: 'policy', key: '환불', value: { text: '당일만 환불' }, source: 'learned_from_call' }),
    factReply({ id: 'pay1', kind: 'payment_method', key: '지역화폐', value: {} }),
    factReply({ id: 'p-kimbap', kind: 'menu_price', key: '김밥', value: { price: 4500, unit: 'KRW' } }),
    factReply({ id: 'i-kimbap', kind: 'menu_item', key: '김밥', value: { recommend: true } }),
  ],
  naverSync: { connected: true, syncedAt: '2025-06-01T03:00:00Z', canSyncAt: null, cooldownMinutes: 60 },
};
/**
 * The second item already has a null price, and items.1.priceValue points at exactly that one,
 * while the title and category paths use the first item.
 */
const catalog = {
  businessId: 'b1',
  activeCount: 2,
  latestSyncedAt: '2025-06-01T03:05:00Z',
  items: [
    { tossItemId: 1, title: '떡볶이', state: 'ACTIVE', categoryTitle: '분식', priceValue: 4500 },
    { tossItemId: 2, title: '순대', state: 'ACTIVE', categoryTitle: '분식', priceValue: null },
  ],
  sampleItems: [],
};
/**
 * One settings body serves several screens, and the caller names only the paths that matter to its
 * screen. The knowledge list, the editor and the character picker all go through here.
 */
const SETTINGS = (fields: string[]) => api('/owner/settings', settings, fields);

/**
 * The three candidates have different shapes. The first proposes a new fact with a quote; the
 * second carries both sides of a conflict, a proposed price of 5000 against a stored 4500; the
 * third is a style hint with trait and sample in place of kind, key and value, is already accepted
 * and has no createdAt. The paths reach into them by index, so
 * candidates.1.conflictWithFact.value.price is the 4500 and candidates.2.proposed.trait exists
 * only on the third. Keep the order.
 */
const bundle = {
  bundleId: 'b1',
  candidates: [
    {
      id: 'c1',
      kind: 'fact_new',
      proposed: { kind: 'payment_method', key: '지역화폐', value: { text: '지역화폐 돼요' } },
      evidenceQuote: '지역화폐 되나요?',
      status: 'pending',
      createdAt: '2025-06-10T06:05:00Z',
    },
    {
      id: 'c2',
      kind: 'fact_conflict',
      proposed: { kind: 'menu_price', key: '김밥', value: { price: 5000 } },
      conflictWithFactId: 'f1',
      conflictWithFact: { id: 'f1', kind: 'menu_price', key: '김밥', value: { price: 4500 } },
      status: 'pending',
      createdAt: '2025-06-10T06:05:00Z',
    },
    { id: 'c3', kind: 'style_hint', proposed: { trait: '짧고 친절하게', sample: '네네~' }, status: 'accepted' },
  ],
  summary: { count: 3 },
};

/**
 * The second character has null for both the audio address and the sample line, so the picker also
 * meets a voice without a sample while a field of the first one is broken.
 */
const characters = {
  items: [
    {
      id: 'ds',
      name: '다솜',
      description: '밝고 빨라요',
      avatar: '다',
      sampleAudioUrl: '/user/voice-samples/leda.mp3',
      sampleLine: '네! 벨로분식이에요!',
    },
    { id: 'jh', name: '지호', description: '정중해요', avatar: '지', sampleAudioUrl: null, sampleLine: null },
  ],
};

/**
 * A field is a dotted path into the body of its source: knowledge.0.title leads to the title of
 * k1, and plain knowledge to the whole list. The two editor cases come from one map over their
 * paths. The path ending in k1 gets the :id route and expects the stored content, while the one
 * ending in new gets the fixed route and expects the heading for a new entry, since it has no
 * stored entry to show. Both read the same settings paths.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'knowledge',
    shows: '1만 원 이상 1,000원 할인',
    route: '/settings/knowledge',
    entries: ['/settings', '/settings/knowledge'],
    element: <KnowledgeScreen />,
    sources: [
      SETTINGS([
        'answerMode',
        'availability',
        'greetingText',
        'aiCharacter',
        'aiCharacter.name',
        'aiMenuSource',
        'closingSoonTransferMinutes',
        'businessHours',
        'businessHours.mon',
        'businessHours.mon.open',
        'knowledge',
        'knowledge.0',
        'knowledge.0.title',
        'knowledge.0.content',
        'knowledge.1.sortOrder',
      ]),
      api('/owner/home', { learningInbox: { pendingCount: 2, bundleId: 'bundle-1' } }, [
        'learningInbox',
        'learningInbox.pendingCount',
        'learningInbox.bundleId',
      ]),
      api('/owner/knowledge/facts', facts, [
        'items',
        'items.0',
        'items.0.kind',
        'items.0.key',
        'items.0.value',
        'items.0.value.open',
        'items.0.value.break',
        'items.1.value.text',
        'items.1.value.label',
        'items.1.source',
        'items.3.key',
        'items.4.value.price',
        'items.5.value.recommend',
        'naverSync',
        'naverSync.syncedAt',
        'naverSync.connected',
        'naverSync.canSyncAt',
      ]),
      api('/owner/toss-pos/catalog-status', catalog, [
        'activeCount',
        'latestSyncedAt',
        'items',
        'items.0.title',
        'items.0.categoryTitle',
        'items.1.priceValue',
      ]),
    ],
  },
  ...['/settings/knowledge/k1', '/settings/knowledge/new'].map((path): ScreenCase => ({
    name: `question-and-answer editor at ${path}`,
    shows: path.endsWith('new') ? '새로 알려주기' : '1만 원 이상 1,000원 할인',
    route: path.endsWith('new') ? '/settings/knowledge/new' : '/settings/knowledge/:id',
    entries: ['/settings/knowledge', path],
    element: <KnowledgeItemEditScreen />,
    sources: [SETTINGS(['knowledge', 'knowledge.0', 'knowledge.0.id', 'knowledge.0.title', 'knowledge.0.content'])],
  })),
  {
    name: 'learning review',
    shows: '지역화폐 되나요?',
    route: '/learning/review/:bundleId',
    entries: ['/notifications', '/learning/review/b1'],
    element: <LearningReviewScreen />,
    sources: [
      api('/owner/learning/review/:bundleId', bundle, [
        'candidates',
        'candidates.0',
        'candidates.0.kind',
        'candidates.0.proposed',
        'candidates.0.proposed.key',
        'candidates.0.proposed.value',
        'candidates.0.proposed.value.text',
        'candidates.0.evidenceQuote',
        'candidates.0.status',
        'candidates.0.createdAt',
        'candidates.1.proposed.value.price',
        'candidates.1.conflictWithFact',
        'candidates.1.conflictWithFact.value',
        'candidates.1.conflictWithFact.value.price',
        'candidates.2.proposed.trait',
        'candidates.2.proposed.sample',
        'summary',
        'summary.count',
      ]),
    ],
  },
  {
    name: 'character picker',
    shows: '밝고 빨라요',
    route: '/settings/character',
    entries: ['/settings', '/settings/character'],
    element: <CharacterPickerScreen />,
    sources: [
      api('/owner/characters', characters, [
        'items',
        'items.0',
        'items.0.id',
        'items.0.name',
        'items.0.description',
        'items.0.avatar',
        'items.0.sampleAudioUrl',
        'items.0.sampleLine',
      ]),
      SETTINGS(['aiCharacter', 'aiCharacter.id', 'aiCharacter.name']),
    ],
  },
];

// This runs while the module loads, so the fixtures and SCREENS have to be set up above it.
// CrashScreen is passed as a component, not as an element.
describeBrokenReplies(server, CrashScreen, 'every knowledge screen survives one broken reply', SCREENS);
