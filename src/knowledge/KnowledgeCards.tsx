/*
 * Lays out the shop's knowledge as cards, or a notice when there is none, with the availability
 * sheet and a confirmation dialog alongside. Edits to facts and menu rows go through the one
 * `useFactEditor`, while the menu source and closing-soon minutes go through the settings patch. A
 * newly picked source is saved at once unless `menuSourceEmptyWarning` returns a warning for it;
 * then it waits in `pendingSource` until the owner confirms.
 */
import { Fragment, useState } from 'react';
import { failureText } from '../api/errors';
import { usePatchSettings, useSettings } from '../api/hooks';
import type { KnowledgeFact } from '../api/records';
import type { MenuSource } from '../api/settings';
import { Icons } from '../ui/Icons';
import { useToast } from '../ui/kit';
import { ConfirmDialog } from '../ui/overlays';
import { AvailabilitySheet } from './AvailabilitySheet';
import { ClosingSoonCard } from './ClosingSoonCard';
import { FactGroupTable } from './facts/factDisplay';
import { hoursEditOf, menuEditOf, textEditOf } from './inlineEdit';
import { KnowledgeFactGroup } from './KnowledgeFactRow';
import { KnowledgeMenuCard } from './menu/KnowledgeMenuCard';
import { buildKnowledgeMenuRows, menuSourceEmptyWarning, menuSourceOf, type KnowledgeMenuRow } from './menu/menuRows';
import { useFactEditor } from './useFactEditor';

export interface KnowledgeCardsProps {
  /** The fact list as received, and its active facts. */
  received: readonly KnowledgeFact[];
  active: readonly KnowledgeFact[];
  /** The Toss POS catalogue's rows (none while it loads or when it failed), and whether it still loads. */
  tossRows: KnowledgeMenuRow[];
  catalogLoading: boolean;
}

/**
 * The menu card, the fact groups and the closing-soon card, or the no-structure card. Their two settings controls
 * (the menu source and the closing-soon minutes) share one patch, so either holds both while it runs. The settings
 * are read here, not handed down, so a patch's cached change is drawn in the same pass as its held controls.
 */
export function KnowledgeCards({ received, active, tossRows, catalogLoading }: KnowledgeCardsProps) {
  const { showToast } = useToast();
  // May be undefined; `menuSourceOf` then gets undefined and the closing-soon card shows 15
  // minutes.
  const settings = useSettings().data;
  const patch = usePatchSettings();
  // Gets the whole received list, whereas the cards below are drawn from `active`.
  const editor = useFactEditor(received);
  // The choice stays while the dialog leaves, so its words do not vanish mid-animation.
  const [pendingSource, setPendingSource] = useState<MenuSource | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const naverRows = buildKnowledgeMenuRows(active);
  const source = menuSourceOf(settings?.aiMenuSource);
  // A catalogue still loading counts as structure, so the empty notice doesn't show before its
  // rows have had a chance to arrive. If it ends with no rows and there are no active facts, the
  // notice takes over.
  const hasStructure = active.length > 0 || tossRows.length > 0 || catalogLoading;

  // Sets no local source: the card follows `settings`, so the choice shown changes only when that
  // data does.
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
    // `patch.isPending` is also true while the closing-soon minutes are being saved, so a source
    // tap is ignored then too.
    if (next === source || patch.isPending) return;
    // Closes an open edit before the rows under it can be swapped for the other source's. This
    // happens even if the owner then cancels the dialog.
    editor.close();
    if (menuSourceEmptyWarning(next, naverRows.length, tossRows.length)) {
      setPendingSource(next);
      setConfirmOpen(true);
    } else saveSource(next);
  };
  // Worked out again on each render from the current row counts. The dialog needs both this and
  // `confirmOpen`, so it also closes if the warning becomes null while it is open.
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

  // Text and hours open as inline edits through `editor.open`, while availability has its own
  // sheet, with its own open, choose, save and close calls.
  const factCallbacks = {
    onOpenText: (fact: KnowledgeFact) => editor.open(textEditOf(fact)),
    onOpenHours: (fact: KnowledgeFact) => editor.open(hoursEditOf(fact)),
    onOpenAvailability: editor.openAvailability,
    onDraft: editor.draft,
    onSave: editor.save,
    onCancel: editor.close,
  };
  // The editor holds one edit at a time, and these two lines route it by variant: a menu edit
  // makes `factEdit` null and goes to the menu card, another variant does the reverse, and with no
  // edit both are null.
  const factEdit = editor.edit !== null && editor.edit.variant !== 'menu' ? editor.edit : null;
  const menuEdit = editor.edit !== null && editor.edit.variant === 'menu' ? editor.edit : null;

  return (
    <>
      {hasStructure ? (
        <>
          <KnowledgeMenuCard
            rows={source === 'naver' ? naverRows : tossRows}
            edit={menuEdit}
            saving={editor.saving}
            source={source}
            naverCount={naverRows.length}
            tossCount={tossRows.length}
            catalogLoading={catalogLoading}
            switchBusy={patch.isPending}
            readOnly={source === 'toss_pos'}
            onSelectSource={onSelectSource}
            onOpen={(row) => editor.open(menuEditOf(row))}
            onDraft={editor.draft}
            onSave={editor.save}
            onCancel={editor.close}
          />
          {FactGroupTable.map((group) => (
            <Fragment key={group.label}>
              <KnowledgeFactGroup
                label={group.label}
                facts={active.filter((fact) => (group.kinds as readonly string[]).includes(fact.kind))}
                edit={factEdit}
                saving={editor.saving}
                {...factCallbacks}
              />
              {group.label === '영업시간' ? (
                <ClosingSoonCard
                  minutes={typeof settings?.closingSoonTransferMinutes === 'number' ? settings.closingSoonTransferMinutes : 15}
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

      <AvailabilitySheet
        open={editor.availability.open}
        fact={editor.availability.fact}
        choice={editor.availability.choice}
        onChoose={editor.chooseAvailability}
        onSave={editor.saveAvailability}
        onClose={editor.closeAvailability}
        saving={editor.saving}
      />
      <ConfirmDialog
        open={confirmOpen && warning !== null}
        title={warning?.title ?? ''}
        message={warning?.message}
        confirmLabel="네, 설정할게요"
        cancelLabel="취소"
        onConfirm={() => {
          setConfirmOpen(false);
          // Calls `saveSource` directly, since going back through `onSelectSource` would meet the
          // same warning and open the dialog again. `pendingSource` is still set here because
          // closing changes only `confirmOpen`.
          if (pendingSource) saveSource(pendingSource);
        }}
        onClose={() => setConfirmOpen(false)}
      />
    </>
  );
}
