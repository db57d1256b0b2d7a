/*
 * Lays out the shop's knowledge from three queries and shows an error with a retry, a loading
 * skeleton or the cards. Settings and facts decide which of these appears. The Toss catalogue
 * holds nothing back: while it loads or after it fails, the cards are drawn without its rows.
 * Facts are passed on both as received and filtered to the active ones, since whether the shop has
 * any facts and which of them are current are separate questions.
 */
import { useKnowledgeFacts, useSettings, useTossPosCatalogStatus } from '../api/hooks';
import { readKnowledgeItems } from '../api/knowledgeRecords';
import { Icons } from '../ui/Icons';
import { EmptyState, ErrorState, ScreenHeader, Skeleton } from '../ui/kit';
import { Paths, useNav } from '../ui/nav';
import { GreetingCard } from './GreetingCard';
import { knowledgeItemTitle } from './items/knowledgeItemTitle';
import { KnowledgeCard } from './KnowledgeBlocks';
import { KnowledgeCards } from './KnowledgeCards';
import { LearningBadge } from './LearningBadge';
import { tossMenuRows } from './menu/menuRows';
import { NaverSyncCard } from './NaverSyncCard';
import './knowledge-screen.css';

/**
 * The lists the screen is laid out from load here, side by side, so no section's request waits for the body to
 * show; each section owns the writes it triggers, and the learning badge the home summary only it reads.
 */
export function KnowledgeScreen() {
  const { go, back } = useNav();
  const settings = useSettings();
  const facts = useKnowledgeFacts();
  const catalog = useTossPosCatalogStatus();

  const received = facts.data?.items ?? [];
  // Superseded facts drop out here but still count in received. A shop with only superseded facts
  // therefore gets the question card with its hint, not the empty state.
  const active = received.filter((fact) => fact.status === 'active');
  const sync = facts.data?.naverSync ?? null;
  const items = settings.data ? readKnowledgeItems(settings.data.knowledge) : [];

  let body;
  // Checked before loading, so a failure of either query shows at once even while the other is
  // still pending.
  if (settings.isError || facts.isError) {
    body = (
      <ErrorState
        onRetry={() => {
          // Retry asks for both again, whichever of them failed. The catalogue is left out because
          // its failure never leads here.
          void settings.refetch();
          void facts.refetch();
        }}
      />
    );
  } else if (settings.data === undefined || !facts.isSuccess) {
    body = (
      <div className="knowledge-loading" role="status" aria-busy="true" aria-label="불러오는 중">
        <Skeleton h={80} r={20} />
        <Skeleton h={80} r={20} />
        <Skeleton h={80} r={20} />
      </div>
    );
  } else {
    // A failed catalogue is passed on as no rows, the same as an empty Toss menu. Loading is
    // passed separately, so the cards can say the count is still being checked instead of showing
    // zero.
    body = (
      <>
        {sync?.connected ? <NaverSyncCard sync={sync} /> : null}
        <GreetingCard settings={settings.data} />
        <KnowledgeCards
          received={received}
          active={active}
          tossRows={catalog.isError ? [] : tossMenuRows(catalog.data)}
          catalogLoading={catalog.isPending}
        />

        {items.length > 0 || received.length > 0 ? (
          <KnowledgeCard label="자주 묻는 질문 (FAQ)">
            {items.length > 0 ? (
              <ul className="fact-list">
                {items.map((item) => (
                  <li key={item.id} className="qa-item">
                    <button type="button" className="qa-row" onClick={() => go(Paths.knowledgeItem(item.id))}>
                      <span className="qa-title">{knowledgeItemTitle(item)}</span>
                      <span className="qa-content">{item.content}</span>
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              <div className="qa-hint">
                <p>손님이 자주 묻는 질문과 답을 등록해두면, 통화 중 AI가 그대로 답해요. 아래 ＋ 버튼으로 추가해 주세요.</p>
                <p className="qa-example">
                  예: “포장하면 할인이나 혜택 있나요?” → “네, 포장은 1만 원 이상 주문하시면 1,000원 깎아드려요.”
                </p>
              </div>
            )}
          </KnowledgeCard>
        ) : null}

        {received.length === 0 && items.length === 0 ? (
          <EmptyState
            icon={<Icons.Book size={36} />}
            title="아직 등록한 지식이 없어요"
            sub="온보딩에서 가게를 검색하거나 오른쪽 아래 + 버튼으로 직접 추가해 주세요."
          />
        ) : null}
      </>
    );
  }

  // The header, intro and add button sit outside the body, so going back and adding an item work
  // while the lists load or after they fail.
  return (
    <div className="screen knowledge-screen">
      <ScreenHeader onBack={() => back(Paths.settings)} title="가게 정보 공부">
        <LearningBadge />
      </ScreenHeader>
      <p className="knowledge-intro">손님이 물으면 제가 이대로 대답해요. 행을 누르면 바로 고칠 수 있어요.</p>
      <div className="screen-scroll">
        <div className="knowledge-body">{body}</div>
      </div>
      <button type="button" className="fab" aria-label="지식 추가" onClick={() => go(Paths.knowledgeItemNew)}>
        ＋
      </button>
    </div>
  );
}

export default KnowledgeScreen;
