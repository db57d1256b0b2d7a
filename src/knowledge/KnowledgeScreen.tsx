import { Fragment, useRef, useState } from 'react';
import { failureText } from '../api/errors';
import {
  useHome,
  useKnowledgeFacts,
  useNaverResync,
  usePatchSettings,
  useSettings,
  useTossPosCatalogStatus,
  useUpdateKnowledgeFact,
} from '../api/hooks';
import { readKnowledgeItems } from '../api/knowledgeRecords';
import { readLearningInbox } from '../api/learningRecords';
import type { KnowledgeFact, NaverResyncResult } from '../api/records';
import type { MenuSource } from '../api/settings';
import { Icons } from '../ui/Icons';
import { EmptyState, ErrorState, ScreenHeader, Skeleton, useToast } from '../ui/kit';
import { Paths, useNav } from '../ui/nav';
import { ConfirmDialog } from '../ui/overlays';
import { useSingleFlight } from '../ui/singleFlight';
import { AvailabilitySheet } from './AvailabilitySheet';
import { ClosingSoonCard } from './ClosingSoonCard';
import { FactGroupTable, initialAvailabilityChoice } from './facts/factDisplay';
import { formatLastSync, isSyncCoolingDown } from './formatLastSync';
import { aiNameOf, displayedGreeting } from './greeting/greeting';
import { GreetingEditSheet } from './greeting/GreetingEditSheet';
import {
  applyDraft,
  availabilityValue,
  hoursEditOf,
  inlineEditUpdates,
  menuEditOf,
  textEditOf,
  type InlineDraft,
  type InlineEdit,
} from './inlineEdit';
import { knowledgeItemTitle } from './items/knowledgeItemTitle';
import { KnowledgeCard } from './KnowledgeBlocks';
import { KnowledgeFactGroup } from './KnowledgeFactRow';
import { KnowledgeMenuCard } from './menu/KnowledgeMenuCard';
import { buildKnowledgeMenuRows, menuSourceEmptyWarning, menuSourceOf, tossMenuRows, type KnowledgeMenuRow } from './menu/menuRows';
import './knowledge-screen.css';

const FACT_SAVE_FAILED = '수정에 실패했어요. 다시 시도해주세요.';

/** Each opening gets its own number, so a save that finishes closes only the editor it saved. */
interface OpenEdit {
  seq: number;
  edit: InlineEdit;
}

interface AvailabilityEdit {
  seq: number;
  fact: KnowledgeFact;
  choice: boolean | null;
}

function resyncTotal(result: NaverResyncResult): number {
  const { created, updated, expired } = result.stats;
  return (created ?? 0) + (updated ?? 0) + (expired ?? 0);
}

export function KnowledgeScreen() {
  const { go, back } = useNav();
  const { showToast } = useToast();
  const settings = useSettings();
  const home = useHome();
  const facts = useKnowledgeFacts();
  const catalog = useTossPosCatalogStatus();
  const updateFact = useUpdateKnowledgeFact();
  const resync = useNaverResync();
  const patch = usePatchSettings();

  const seqRef = useRef(0);
  const availabilitySeqRef = useRef(0);
  const [open, setOpen] = useState<OpenEdit | null>(null);
  // One fact save at a time (an inline editor or the availability sheet), and one resync.
  const factSave = useSingleFlight();
  const factSaving = factSave.busy;
  const resyncing = useSingleFlight();
  const [availability, setAvailability] = useState<AvailabilityEdit | null>(null);
  const [availabilityOpen, setAvailabilityOpen] = useState(false);
  const [greetingOpen, setGreetingOpen] = useState(false);
  // The choice stays while the dialog leaves, so its words do not vanish mid-animation.
  const [pendingSource, setPendingSource] = useState<MenuSource | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const received = facts.data?.items ?? [];
  const active = received.filter((fact) => fact.status === 'active');
  const naverRows = buildKnowledgeMenuRows(active);
  const tossRows = catalog.isError ? [] : tossMenuRows(catalog.data);
  const catalogLoading = catalog.isPending;
  const source = menuSourceOf(settings.data?.aiMenuSource);
  const hasStructure = active.length > 0 || tossRows.length > 0 || catalogLoading;
  const sync = facts.data?.naverSync ?? null;
  const coolingDown = isSyncCoolingDown(sync?.canSyncAt);
  const inbox = home.isError ? { pendingCount: 0, bundleId: null } : readLearningInbox(home.data);
  const items = settings.data ? readKnowledgeItems(settings.data.knowledge) : [];

  const openEditor = (edit: InlineEdit) => {
    seqRef.current += 1;
    setOpen({ seq: seqRef.current, edit });
  };
  const closeEditor = () => setOpen(null);
  const onDraft = (change: InlineDraft) =>
    setOpen((current) => (current === null ? null : { ...current, edit: applyDraft(current.edit, change) }));

  /** Sends every update at once and waits for all; true when each one was saved. */
  const sendUpdates = async (updates: Array<{ id: string; value: KnowledgeFact['value'] }>) => {
    const results = await Promise.allSettled(updates.map((u) => updateFact.mutateAsync(u)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      showToast(failureText(failed.reason, FACT_SAVE_FAILED), 'error');
      return false;
    }
    showToast('저장했어요.');
    return true;
  };

  const onSaveInline = () => {
    if (open === null) return;
    const { seq, edit } = open;
    const updates = inlineEditUpdates(edit, received);
    if (updates === null) return;
    factSave.run(async () => {
      if (await sendUpdates(updates)) {
        // A draft the owner opened on another row meanwhile is theirs: only the saved editor closes.
        setOpen((current) => (current?.seq === seq ? null : current));
      }
    });
  };

  const onOpenAvailability = (fact: KnowledgeFact) => {
    seqRef.current += 1;
    availabilitySeqRef.current = seqRef.current;
    setAvailability({ seq: seqRef.current, fact, choice: initialAvailabilityChoice(fact) });
    setAvailabilityOpen(true);
  };
  const onSaveAvailability = () => {
    if (availability === null || availability.choice === null) return;
    const { seq, fact, choice } = availability;
    const current = received.find((f) => f.id === fact.id) ?? fact;
    factSave.run(async () => {
      if (await sendUpdates([{ id: fact.id, value: availabilityValue(current, choice) }])) {
        // The sheet closes only when it still shows the fact that was saved.
        if (availabilitySeqRef.current === seq) setAvailabilityOpen(false);
      }
    });
  };

  const onResync = () => {
    if (coolingDown) return;
    resyncing.run(() =>
      resync.mutateAsync(undefined, {
        onSuccess: (result) => {
          const total = resyncTotal(result);
          showToast(total > 0 ? `네이버에서 최신 정보를 받아왔어요 (${total}건 반영).` : '이미 최신 상태예요.');
        },
        onError: (error) => showToast(failureText(error, '동기화에 실패했어요. 잠시 후 다시 시도해주세요.'), 'error'),
      }),
    );
  };
  const resyncPending = resyncing.busy || resync.isPending;

  const saveSource = (next: MenuSource) => {
    patch.mutate(
      { aiMenuSource: next },
      {
        onSuccess: () => showToast(next === 'naver' ? '네이버 메뉴로 안내할게요.' : 'Toss POS 메뉴로 안내할게요.'),
        onError: (error) => showToast(failureText(error, '메뉴 기준 저장에 실패했어요. 다시 시도해주세요.'), 'error'),
      },
    );
  };
  const onSelectSource = (next: MenuSource) => {
    if (next === source || patch.isPending) return;
    closeEditor();
    if (menuSourceEmptyWarning(next, naverRows.length, tossRows.length)) {
      setPendingSource(next);
      setConfirmOpen(true);
    } else saveSource(next);
  };
  const warning = pendingSource ? menuSourceEmptyWarning(pendingSource, naverRows.length, tossRows.length) : null;

  const onClosingSoon = (minutes: number) => {
    patch.mutate(
      { closingSoonTransferMinutes: minutes },
      {
        onSuccess: () => showToast('저장했어요.'),
        onError: (error) => showToast(failureText(error, '저장하지 못했어요. 다시 시도해주세요.'), 'error'),
      },
    );
  };

  const factCallbacks = {
    onOpenText: (fact: KnowledgeFact) => openEditor(textEditOf(fact)),
    onOpenHours: (fact: KnowledgeFact) => openEditor(hoursEditOf(fact)),
    onOpenAvailability,
    onDraft,
    onSave: onSaveInline,
    onCancel: closeEditor,
  };
  const factEdit = open !== null && open.edit.variant !== 'menu' ? open.edit : null;
  const menuEdit = open !== null && open.edit.variant === 'menu' ? open.edit : null;

  let body;
  if (settings.isError || facts.isError) {
    body = (
      <ErrorState
        onRetry={() => {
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
    const data = settings.data;
    body = (
      <>
        {sync?.connected ? (
          <section className="knowledge-card naver-sync-card" aria-label="네이버 플레이스 연동">
            <div className="naver-sync-text">
              <h2 className="naver-sync-title">네이버 플레이스 연동</h2>
              <p className="naver-sync-line">마지막 동기화 {formatLastSync(sync.syncedAt)} · 매일 자동</p>
            </div>
            <button
              type="button"
              className={coolingDown ? 'naver-sync-button press-area cooling' : 'naver-sync-button press-area'}
              disabled={coolingDown || resyncPending}
              onClick={onResync}
            >
              <Icons.Refresh size={16} />
              {resyncPending ? '동기화 중…' : '지금 동기화'}
            </button>
          </section>
        ) : null}

        <KnowledgeCard label="AI 첫 인사">
          <button type="button" className="greeting-row" onClick={() => setGreetingOpen(true)}>
            <span className="greeting-row-icon" aria-hidden="true">
              <Icons.Phone size={18} />
            </span>
            <span className="greeting-row-text">{displayedGreeting(data)}</span>
            <Icons.Chev size={18} />
          </button>
        </KnowledgeCard>

        {hasStructure ? (
          <>
            <KnowledgeMenuCard
              rows={source === 'naver' ? naverRows : tossRows}
              edit={menuEdit}
              saving={factSaving}
              source={source}
              naverCount={naverRows.length}
              tossCount={tossRows.length}
              catalogLoading={catalogLoading}
              switchBusy={patch.isPending}
              readOnly={source === 'toss_pos'}
              onSelectSource={onSelectSource}
              onOpen={(row: KnowledgeMenuRow) => openEditor(menuEditOf(row))}
              onDraft={onDraft}
              onSave={onSaveInline}
              onCancel={closeEditor}
            />
            {FactGroupTable.map((group) => (
              <Fragment key={group.label}>
                <KnowledgeFactGroup
                  label={group.label}
                  facts={active.filter((fact) => (group.kinds as readonly string[]).includes(fact.kind))}
                  edit={factEdit}
                  saving={factSaving}
                  {...factCallbacks}
                />
                {group.label === '영업시간' ? (
                  <ClosingSoonCard
                    minutes={typeof data.closingSoonTransferMinutes === 'number' ? data.closingSoonTransferMinutes : 15}
                    saving={patch.isPending}
                    onChange={onClosingSoon}
                  />
                ) : null}
              </Fragment>
            ))}
          </>
        ) : (
          <section className="knowledge-card knowledge-no-structure">
            <Icons.Sparkle size={22} />
            <p className="knowledge-no-structure-title">아직 구조화된 정보가 없어요.</p>
            <p className="knowledge-no-structure-sub">온보딩에서 가게를 검색하면 자동으로 채워져요.</p>
          </section>
        )}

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

  return (
    <div className="screen knowledge-screen">
      <ScreenHeader onBack={() => back(Paths.settings)} title="가게 정보 공부">
        {inbox.pendingCount > 0 ? (
          <button
            type="button"
            className="knowledge-learning-badge"
            onClick={() => {
              if (inbox.bundleId) go(Paths.learningReview(inbox.bundleId));
            }}
          >
            배울 것 {inbox.pendingCount}건
          </button>
        ) : null}
      </ScreenHeader>
      <p className="knowledge-intro">손님이 물으면 제가 이대로 대답해요. 행을 누르면 바로 고칠 수 있어요.</p>
      <div className="screen-scroll">
        <div className="knowledge-body">{body}</div>
      </div>
      <button type="button" className="fab" aria-label="지식 추가" onClick={() => go(Paths.knowledgeItemNew)}>
        ＋
      </button>

      <AvailabilitySheet
        open={availabilityOpen}
        fact={availability?.fact ?? null}
        choice={availability?.choice ?? null}
        onChoose={(choice) => setAvailability((now) => (now === null ? null : { ...now, choice }))}
        onSave={onSaveAvailability}
        onClose={() => {
          availabilitySeqRef.current = 0;
          setAvailabilityOpen(false);
          setAvailability((now) => (now === null ? null : { ...now, choice: null }));
        }}
        saving={factSaving}
      />
      {settings.data ? (
        <GreetingEditSheet
          open={greetingOpen}
          onClose={() => setGreetingOpen(false)}
          greetingText={displayedGreeting(settings.data)}
          aiName={aiNameOf(settings.data)}
        />
      ) : null}
      <ConfirmDialog
        open={confirmOpen && warning !== null}
        title={warning?.title ?? ''}
        message={warning?.message}
        confirmLabel="네, 설정할게요"
        cancelLabel="취소"
        onConfirm={() => {
          setConfirmOpen(false);
          if (pendingSource) saveSource(pendingSource);
        }}
        onClose={() => setConfirmOpen(false)}
      />
    </div>
  );
}

export default KnowledgeScreen;
