/*
 * Builds the support screen, from which the user reaches the chat, the FAQ and the two policy
 * documents. The chat button leaves the app through openOutside, while the rows navigate inside it
 * to legal paths, which LegalRoute resolves to a document. Phone number, chat address and version
 * are read from the contacts module, so nothing here needs editing when they change.
 */
import { ScreenHeader } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { appVersion, openOutside, SupportContacts } from './contacts';
import { FAQ_TOPICS } from './documents';
import { SupportRow } from './SupportRow';
import './support.css';

/**
 * Decorative only: hidden from assistive technology so that the button's accessible name stays
 * just its text, by which the tests find it. The fill follows the button's text color.
 */
function KakaoMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 3C6.5 3 2 6.6 2 11c0 2.8 1.9 5.3 4.7 6.7l-1 3.6c-.1.4.3.7.6.5l4.3-2.8c.5.1.9.1 1.4.1 5.5 0 10-3.6 10-8.1S17.5 3 12 3Z"
      />
    </svg>
  );
}

/**
 * Holds no state. Each card's final row passes `last`, so a row added at the end must take that
 * flag over from the one before it.
 */
export function SupportScreen() {
  const { back, go } = useNav();
  return (
    <div className="screen support-screen">
      <ScreenHeader onBack={() => back(Paths.settings)} title="고객센터" />
      <div className="screen-scroll">
        <div className="support-body">
          <section className="support-card support-chat">
            <p className="support-chat-title">막히면 바로 물어보세요.</p>
            <p className="support-chat-sub">24시간 카카오톡으로 답해드려요.</p>
            <button type="button" className="support-kakao" onClick={() => openOutside(SupportContacts.chatUrl)}>
              <KakaoMark />
              24시간 1:1 문의하기
            </button>
          </section>

          <h2 className="section-label">궁금한 게 있을 때</h2>
          <div className="support-card">
            <SupportRow label="자주 묻는 질문 (FAQ)" sub={FAQ_TOPICS} onClick={() => go(Paths.legal('faq'))} last />
          </div>

          <h2 className="section-label">약관·정책</h2>
          <div className="support-card">
            <SupportRow label="이용약관" onClick={() => go(Paths.legal('terms'))} />
            <SupportRow label="개인정보처리방침" onClick={() => go(Paths.legal('privacy'))} last />
          </div>

          <p className="support-note">{`전화로 문의하실 때는 ${SupportContacts.phone}으로 연락해 주세요.`}</p>
          <p className="support-version">{`벨로담 · 앱 버전 ${appVersion}`}</p>
        </div>
      </div>
    </div>
  );
}
