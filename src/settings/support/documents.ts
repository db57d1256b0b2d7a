// The operator's documents, shown as text. Each body keeps its own line breaks.
import { SupportContacts } from './contacts';

/**
 * Includes 'support', which is a screen of its own and has no text body.
 */
export type LegalDocId = 'support' | 'terms' | 'privacy' | 'faq';
/**
 * Ids that have an entry in the table; leaving out 'support' keeps it from being used as a slug.
 */
export type LegalDocumentId = Exclude<LegalDocId, 'support'>;

export interface LegalDocument {
  slug: LegalDocumentId;
  title: string;
  body: string;
}

/**
 * Everything between the backticks is shown as written, blank lines and leading spaces included,
 * so indenting these lines to match the code would change the page.
 */
const TERMS = `제1조 (목적)
이 약관은 주식회사 벨로담(이하 "회사")이 제공하는 AI 전화 응대 서비스 벨로담(이하 "서비스")의 이용 조건과 절차, 회사와 이용자의 권리·의무를 정합니다.

제2조 (정의)
1. "이용자"란 이 약관에 따라 서비스를 이용하는 사업자(사장님)를 말합니다.
2. "AI 알바생"이란 이용자의 가게로 걸려온 전화를 받아 응대하는 회사의 음성 AI를 말합니다.
3. "전용번호"란 서비스가 가게마다 배정하는 070 번호를 말합니다.

제3조 (약관의 게시와 변경)
1. 회사는 이 약관을 앱 안의 고객센터 화면에 게시합니다.
2. 회사는 관련 법령을 어기지 않는 범위에서 약관을 바꿀 수 있으며, 바뀐 약관은 시행 7일 전부터 알려드립니다.

제4조 (서비스의 내용)
1. 회사는 전화 응대, 통화 요약과 녹음, 주문 접수, 사장님 연결 등의 기능을 제공합니다.
2. 서비스의 세부 내용은 앱 안의 안내를 따릅니다.

제5조 (이용 계약)
이용 계약은 이용자가 약관에 동의하고 가입 절차를 마친 때 성립합니다.

제6조 (요금)
1. 서비스 요금과 포함된 통화시간은 앱 안의 안내를 따릅니다.
2. 포함된 통화시간을 모두 쓰면 그 달의 남은 기간 동안 전화는 사장님께 바로 연결됩니다.

제7조 (이용자의 의무)
1. 이용자는 가게 정보를 사실대로 입력해야 합니다.
2. 이용자는 서비스를 법령에 어긋나는 목적으로 쓰면 안 됩니다.

제8조 (회사의 의무)
회사는 안정적으로 서비스를 제공하기 위해 노력하며, 장애가 생기면 빠르게 복구합니다.

제9조 (계약 해지)
이용자는 언제든 고객센터를 통해 계약 해지와 계정 삭제를 요청할 수 있습니다.

제10조 (분쟁 해결)
서비스 이용과 관련한 분쟁은 회사와 이용자가 성실히 협의하여 해결하며, 협의가 되지 않으면 관련 법령에 따릅니다.

이 약관은 2025년 1월 1일부터 적용됩니다.`;

/**
 * The phone number is filled in once, when the module loads, so it matches the one on the support
 * screen.
 */
const PRIVACY = `주식회사 벨로담(이하 "회사")은 이용자의 개인정보를 소중히 다루며, 관련 법령에 따라 아래와 같이 처리합니다.

1. 수집하는 개인정보
· 가입 시: 아이디, 비밀번호, 휴대폰 번호
· 서비스 이용 시: 가게 이름과 전화번호, 통화 기록과 녹음, 기기 정보

2. 개인정보의 이용 목적
· 회원 관리와 본인 확인
· 전화 응대와 통화 요약, 알림 발송

3. 보유 및 이용 기간
· 회원 탈퇴 시까지 보관하며, 법령이 정한 기간이 있으면 그 기간 동안 보관합니다.

4. 제3자 제공
회사는 이용자의 동의 없이 개인정보를 제3자에게 제공하지 않습니다.

5. 처리 위탁
· 문자·알림톡 발송과 클라우드 보관을 전문 업체에 맡길 수 있으며, 위탁 업체는 고객센터에서 안내합니다.

6. 통화 녹음
· 녹음은 사장님이 설정한 경우에만 이루어지며, 손님에게 녹음 사실을 알립니다.

7. 이용자의 권리
· 이용자는 언제든 자신의 개인정보를 조회하거나 고치거나 삭제를 요청할 수 있습니다.

8. 파기
· 보유 기간이 지난 개인정보는 지체 없이 파기합니다.

9. 안전성 확보 조치
· 개인정보는 암호화하여 보관하고, 접근 권한을 최소한으로 관리합니다.

10. 개인정보 보호책임자
· 고객센터 ${SupportContacts.phone}

이 방침은 2025년 1월 1일부터 적용됩니다.`;

/**
 * Parsed by parseFaq, so the layout matters: each question starts a line with "Q. ", space
 * included, and its answer follows on the next line. Lines starting with "- " become bullets. The
 * channel address must appear exactly as in SupportContacts for linkifyChannel to find it.
 */
const FAQ = `Q. AI 알바생은 어떻게 전화를 받나요?
A. 가게 전화를 벨로담 전용번호로 착신전환하면, 손님 전화를 AI 알바생이 대신 받아요.
가게 정보 공부에 적어둔 내용을 바탕으로 안내해요.

Q. 사장님이 직접 받고 싶을 때는요?
A. 응대 설정에서 전화 받는 방식을 바꿀 수 있어요.
- 사장님 먼저, 못 받으면 AI
- 기록만 하기
손님이 사장님을 찾으면 AI가 연결해 드려요.

Q. 통화 내용은 어디서 보나요?
A. 기록 탭에서 통화마다 요약과 대화 내용을 볼 수 있어요. 녹음을 켜두면 다시 들을 수도 있어요.

Q. 더 궁금한 게 있으면요?
A. 카카오톡 채널 ${SupportContacts.channelUrl} 에서 24시간 물어보실 수 있어요.`;

/**
 * The terms must stay first: legalDocumentOf falls back to entry 0 by position, not by slug.
 */
export const LegalDocumentTable: readonly LegalDocument[] = [
  { slug: 'terms', title: '이용약관', body: TERMS },
  { slug: 'privacy', title: '개인정보처리방침', body: PRIVACY },
  { slug: 'faq', title: '자주 묻는 질문', body: FAQ },
];

/** The FAQ row's sub-line: what the questions are about. */
export const FAQ_TOPICS = '전화 받는 방식 · 사장님 연결 · 통화 기록';

/** The document of an id; an id outside the table shows the terms. */
export function legalDocumentOf(id: string | null | undefined): LegalDocument {
  // Matching is exact, so 'Terms', 'support', null and undefined all miss and get the first entry.
  // The cast holds as long as the table is not empty.
  return LegalDocumentTable.find((d) => d.slug === id) ?? (LegalDocumentTable[0] as LegalDocument);
}
