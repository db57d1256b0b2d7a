// Every text of the contacts, contact calls and VIP screens.

export const ContactsTexts = {
  title: '연락처',
  vipLinkLabel: 'VIP 손님 관리',
  vipLinkSub: '자주 전화한 손님을 VIP로 올려요',
  importLinkLabel: '연락처 불러오기',
  importLinkSub: '내 휴대폰 연락처를 한번에 저장해요.',
  savedCaption: '저장된 연락처',
  emptyLine1: '아직 저장된 연락처가 없어요.',
  emptyLine2: '내 휴대폰 연락처를 불러와 보세요.',
  loadingLabel: '연락처를 불러오는 중',
  // Takes the label and second line in the order the row draws them, so the spoken name starts
  // with the visible words: "홍길동 단골 마지막 통화 상세 보기".
  rowAria: (label: string, sub: string) => `${label} ${sub} 마지막 통화 상세 보기`,
  latestCallFailed: '최근 통화를 불러오지 못했어요.',
} as const;

export const ContactCallsTexts = {
  title: '통화 자세히',
  loadingLabel: '손님 정보를 불러오는 중',
  nowEmptyTitle: '아직 통화 기록이 없어요.',
  nowEmptySub: '첫 통화가 생기면 이번 통화 내용이 여기에 보여요.',
} as const;

export const VipTexts = {
  title: 'VIP 손님 관리',
  addFromPhone: ' 휴대폰 연락처에서 VIP 추가',
  loadingLabel: 'VIP 손님을 불러오는 중',
  suggestionsHeading: 'VIP로 올릴까요?',
  suggestionsIntroBefore: '우리 가게에 ',
  suggestionsIntroBold: '자주 전화한',
  suggestionsIntroAfter: ' 손님이에요. VIP로 올리면 다음부터 바로 연결해 드릴게요.',
  countBefore: '지금 VIP ',
  // Kept apart from countBefore so that the number alone can be bold; together they read "지금 VIP
  // 3명" for 3.
  countBold: (n: number) => `${n}명`,
  unsetHint: '별을 누르면 해제돼요',
  emptyLine1: '아직 VIP 손님이 없어요.',
  emptyLine2: '자주 전화한 손님을 VIP로 올려보세요.',
  totalCalls: (n: number) => `누적 ${n}번 전화`,
  promote: ' 올리기',
  // The label may be a formatted number when the customer has no name, and it tells apart buttons
  // that all show the same word.
  promoteAria: (label: string) => `${label} VIP로 올리기`,
  lastCall: (summary: string) => `마지막 통화 · ${summary}`,
  blockedMark: '차단됨',
  unsetAria: (label: string) => `${label} VIP 해제`,
  // VipListRow passes a label already joined from the name, the blocked mark if there is one, and
  // the second line.
  openAria: (label: string) => `${label} 마지막 통화 상세 보기`,
  // A failed promote or unset says so instead of leaving the owner guessing.
  promoteFailed: 'VIP로 올리지 못했어요. 다시 시도해 주세요.',
  unsetFailed: 'VIP를 해제하지 못했어요. 다시 시도해 주세요.',
} as const;
