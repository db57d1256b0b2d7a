// Every text of the contact import screen.

export const ImportTexts = {
  title: '연락처 불러오기',
  loadingLabel: '휴대폰 연락처를 읽는 중',
  deniedTitle: '연락처 권한이 꺼져 있어요',
  deniedSub: '휴대폰 연락처를 허용하면 이름과 함께 한 번에 불러올 수 있어요.',
  unsupportedTitle: '휴대폰 연락처를 불러올 수 없어요',
  unsupportedSub: '안드로이드 앱에서 연락처 권한을 허용하면 여기에서 골라 불러올 수 있어요.',
  emptyBookTitle: '휴대폰에 저장된 연락처가 없어요',
  emptyBookSub: '휴대폰 기본 연락처 앱에 저장된 사람을 여기에서 골라 불러올 수 있어요.',
  askAgain: '연락처 권한 허용하기',
  search: '이름·번호로 찾기',
  selectAll: '전체 선택',
  // Given the count over the whole merged book, so typing in the search leaves it unchanged.
  selectedCount: (n: number) => `${n}명 선택됨`,
  listCaption: '내 휴대폰 연락처 · ㄱㄴㄷ 순',
  noResults: '검색 결과가 없어요.',
  importButton: (n: number) => `${n}명 불러오기`,
  importing: '불러오는 중…',
  footerNote: '불러오면 전화가 올 때 저장된 이름이 같이 떠요 · VIP는 가져온 뒤 정해도 돼요',
  // The screen passes the reply's count when it is a finite number, else the number of items sent,
  // so it can differ from the button's.
  imported: (n: number) => `${n}명을 불러왔어요.`,
  importFailed: '불러오지 못했어요. 다시 시도해주세요.',
} as const;
