/*
 * Shows what was gathered about the matched shop, lets the owner correct it or fill gaps, and
 * sends everything in one confirm request. Until then edits live in local state: saved hours and
 * menu rows become patches keyed by fact id, and these are laid over the pending facts before the
 * checklist is evaluated, so sections and questions follow the edited values. An unanswered
 * question, an invalid phone or an open edit blocks the button. After a successful confirm the
 * session is refreshed, then the route changes, and the match result is released when the screen
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/errors';
import { useMatchResult, usePlaceConfirm, useRefreshSession, useReleaseMatchResult } from '../../api/hooks';
import type { FactPatch } from '../../api/records';
import { AnalyticsEvents, trackEvent } from '../../ui/analytics';
import { isVirtualNumber } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { ChecklistIcon } from '../ChecklistIcon';
import { AssistantAvatar, ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { evaluateChecklist, paymentMethodKeys, PlaceChecklist } from '../checklist';
import {
  applyFactPatches,
  buildConfirmRequest,
  isSafeNumberOnly,
  isValidShopPhone,
  naverAddressOf,
  suggestedPhoneOf,
  type Answers,
} from '../confirmRules';
import { onboardingExitTarget, parseReturnTarget } from '../onboardingState';
import { StepFooter } from '../StepFooter';
import { useRouteState } from '../useRouteState';
import { AddressSection } from './AddressSection';
import { ConfirmSection } from './ConfirmSection';
import { HoursSection } from './HoursSection';
import { MenuPhotoButton } from './MenuPhotoButton';
import { MenuSection } from './MenuSection';
import { MissingInfoSheet } from './MissingInfoSheet';
import { PhoneSection, useShopPhone } from './PhoneSection';
import './confirm.css';

const SAVE_FAILED = '저장에 실패했어요. 다시 시도해주세요.';

export function OnboardingConfirmScreen() {
  const { go, back } = useNav();
  const { showToast } = useToast();
  const routeState = useRouteState();
  const target = parseReturnTarget(routeState);
  const matchResult = useMatchResult();
  const confirm = usePlaceConfirm();
  const refreshSession = useRefreshSession();
  const releaseMatch = useReleaseMatchResult();

  // Keyed by checklist item id. A missing entry or an empty text counts as unanswered.
  const [answers, setAnswers] = useState<Answers>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  // Hooks have to run in every render, so with no match yet an empty string goes in, which
  // useShopPhone takes as nothing to fill; the first non-empty suggestion is filled in later.
  const [phoneText, setPhoneText] = useShopPhone(matchResult ? suggestedPhoneOf(matchResult.businessProfile) : '');
  const [patches, setPatches] = useState<ReadonlyMap<string, FactPatch>>(() => new Map());
  // At most one hours or menu edit; opening one drops the other's rows.
  const [edit, setEdit] = useState<'hours' | 'menu' | null>(null);
  const [editedAddress, setEditedAddress] = useState<string | null>(null);
  const [addressEditing, setAddressEditing] = useState(false);
  // A second tap can land before the pending flag reaches the button.
  const sending = useRef(false);
  // A ref, because the unmount cleanup has to read the latest value, not the one from the render
  // that created it.
  const confirmed = useRef(false);

  // The slot is released only once the screen is gone, so the last draw before leaving still has its data.
  useEffect(
    () => () => {
      // Leaving without a confirm keeps the match result. The cleanup would also run if
      // releaseMatch changed identity, and the flag makes that harmless before a confirm.
      if (confirmed.current) releaseMatch();
    },
    [releaseMatch],
  );

  const onBack = () => {
    // The return target travels on as the state of the search route, which a plain back does not
    // hand over.
    if (target) go(Paths.placeSearch, { state: target });
    else back(Paths.placeSearch);
  };
  const header = <ScreenHeader onBack={onBack} title="가게 정보 확인" />;

  // This return has to stay below every hook, so that their order is the same with and without a
  // match. Nothing is fetched again here: the retry does the same as the back button.
  if (!matchResult) {
    return (
      <div className="screen confirm-screen">
        {header}
        <ErrorState message="가게 정보를 불러오지 못했어요." onRetry={onBack} />
      </div>
    );
  }

  // Everything below reads the patched facts, so a saved edit shows at once, while the match
  // result itself stays as it was received.
  const facts = applyFactPatches(matchResult.factsPending, patches);
  const profile = matchResult.businessProfile;
  const naverAddress = naverAddressOf(matchResult.rawItem);
  const results = evaluateChecklist(PlaceChecklist, profile, facts);
  const statusOf = (id: string) => results.find((r) => r.item.id === id)?.status;
  const hoursDone = statusOf('hours') === 'done';
  const menuDone = statusOf('menu') === 'done';
  const paymentKeys = paymentMethodKeys(facts);

  const phoneIsSafe = isVirtualNumber(phoneText);
  const phoneValid = isValidShopPhone(phoneText);
  // The phone is left out because its own field and validity check cover it. Optional items and
  // items without a question never hold up the confirm.
  const questionItems = results
    .filter((r) => r.status === 'missing' && r.item.id !== 'phone' && !r.item.optional && r.item.question)
    .map((r) => r.item);
  // A "모름" is a non-empty answer, so it settles the question here even though buildConfirmRequest
  // leaves it out of what is sent.
  const unanswered = questionItems.filter((item) => !answers[item.id]);
  // An open edit blocks because its text has not yet reached the patches or the edited address,
  // and a confirm now would go out without it.
  const blocked = unanswered.length > 0 || !phoneValid || edit !== null || addressEditing;
  const editsClosed = edit === null && !addressEditing;

  const saveEdit = (saved: FactPatch[]) => {
    // React skips the update when it gets the same reference, so the map is copied. Setting a
    // known id keeps its place: facts saved as a, b, then a again go out as a, b, with a's last
    // value.
    const next = new Map(patches);
    for (const patch of saved) next.set(patch.factId, patch);
    setPatches(next);
    setEdit(null);
    showToast('수정했어요.');
  };
  const closeEdit = () => setEdit(null);

  const submit = () => {
    if (blocked || confirm.isPending || sending.current) return;
    sending.current = true;
    const request = buildConfirmRequest({ questionItems, answers, editedAddress, naverAddress, phoneText, patches });
    confirm.mutate(request, {
      onSuccess: async () => {
        trackEvent(AnalyticsEvents.ONBOARDING_PLACE_CONFIRMED);
        // While this is awaited the sending flag is still set, so another tap cannot start a
        // second confirm.
        await refreshSession();
        const exit = onboardingExitTarget(routeState);
        // Has to come before the navigation, since the cleanup reads the flag when the screen goes
        // away.
        confirmed.current = true;
        showToast('가게 정보를 저장했어요. 환영해요!');
        go(exit.to, exit.state ? { state: exit.state } : undefined);
      },
      onError: (error) => {
        // Only a failure lets the owner send again; answers, patches and phone text are still in
        // state for the next try.
        sending.current = false;
        showToast(failureText(error, SAVE_FAILED), 'error');
      },
    });
  };

  // While an edit is open no reason is given, as the open editor is the cause. The phone comes
  // before the questions: with 0507-1234-5678 and two open questions the safe number text shows,
  // and with a valid phone the line counts 2. That count cannot be 0, because with edits closed
  // and a valid phone only unanswered questions can block.
  let reason: string | null = null;
  if (blocked && editsClosed) {
    if (phoneIsSafe) reason = '0507 안심번호 말고 원래 가게 번호가 필요해요.';
    else if (phoneValid) reason = `${unanswered.length}개만 알려주시면 시작할 수 있어요.`;
    else reason = '손님이 거는 가게 번호를 확인해주세요.';
  }

  return (
    <div className="screen confirm-screen">
      {header}
      <div className="screen-scroll confirm-body">
        <div className="confirm-intro">
          <AssistantAvatar size={42} shape="square" />
          <p className="confirm-intro-text">
            {profile.name},
            <br />
            이렇게 공부했어요.
            <br />
            맞는지 봐주세요.
          </p>
        </div>

        {hoursDone ? (
          <HoursSection
            facts={facts}
            editing={edit === 'hours'}
            onOpen={() => setEdit('hours')}
            onSave={saveEdit}
            onCancel={closeEdit}
          />
        ) : null}

        {menuDone ? (
          <MenuSection facts={facts} editing={edit === 'menu'} onOpen={() => setEdit('menu')} onSave={saveEdit} onCancel={closeEdit} />
        ) : null}

        <AddressSection
          naverAddress={naverAddress}
          editedAddress={editedAddress}
          editing={addressEditing}
          canEdit={editsClosed}
          onOpen={() => setAddressEditing(true)}
          onSave={(address) => {
            // The address does not go through the patches: it is kept apart and sent as an answer,
            // and only if it differs from the listing's.
            setEditedAddress(address);
            setAddressEditing(false);
          }}
          onCancel={() => setAddressEditing(false)}
        />

        <PhoneSection phoneText={phoneText} onPhoneText={setPhoneText} safeOnly={isSafeNumberOnly(profile)} canEdit={editsClosed} />

        {PlaceChecklist.filter((item) => item.amenityKey).map((item) => {
          // Three cases: a value found in the facts is shown without an edit button, an answer
          // given by the owner can be reopened in the sheet, and with neither nothing is drawn
          // here, since an open question gets its card below.
          const result = results.find((r) => r.item.id === item.id);
          if (result?.status === 'done') {
            return (
              <ConfirmSection key={item.id} label={item.label} editing={false}>
                <p className="confirm-value">{result.display}</p>
              </ConfirmSection>
            );
          }
          const answer = answers[item.id];
          if (!answer) return null;
          return (
            <ConfirmSection key={item.id} label={item.label} editing={false} onEdit={() => setSheetOpen(true)}>
              <p className="confirm-value">{answer}</p>
            </ConfirmSection>
          );
        })}

        {unanswered.map((item) => {
          // Every card opens the same sheet with all the questions, so one visit can clear several
          // cards.
          return (
            <div key={item.id} className="missing-card">
              <div className="missing-card-head">
                <ChecklistIcon name={item.icon} size={18} />
                <span className="missing-card-label">{item.label}</span>
                <span className="missing-card-pill">입력 필요</span>
              </div>
              <p className="missing-card-line">
                {item.question?.title ?? `${item.label} 정보가 네이버에 없어요.`} 한 번만 알려주세요.
              </p>
              <button type="button" className="missing-card-button" onClick={() => setSheetOpen(true)}>
                지금 알려주기 <Icons.Chev size={16} />
              </button>
            </div>
          );
        })}

        {facts.length === 0 && !hoursDone && !menuDone ? (
          <div className="confirm-placeholders">
            <Skeleton h={90} />
            <Skeleton h={90} />
            <Skeleton h={90} />
          </div>
        ) : null}

        {paymentKeys.length > 0 ? (
          <ConfirmSection label="결제수단" editing={false}>
            <div className="confirm-chips">
              {paymentKeys.map((key, i) => (
                <span key={`${key}-${i}`} className="confirm-chip">
                  {key}
                </span>
              ))}
            </div>
          </ConfirmSection>
        ) : null}

        <MenuPhotoButton />
        <p className="confirm-later">나중에 설정에서 언제든 고칠 수 있어요.</p>
      </div>

      <div className="task-actions confirm-actions">
        {reason ? <p className="confirm-reason">{reason}</p> : null}
        <button
          type="button"
          className="btn btn-primary"
          disabled={blocked || confirm.isPending}
          aria-busy={confirm.isPending || undefined}
          onClick={submit}
        >
          {confirm.isPending ? '저장 중...' : '다 맞아요 — 다음으로'}
        </button>
        <StepFooter text="2 / 3 — 가게 찾기 → 정보 확인 → 체험 시작" />
      </div>

      <MissingInfoSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        items={questionItems}
        initial={answers}
        onSubmit={(next) => {
          // Replaces the whole set instead of merging, so whatever the sheet leaves out becomes
          // unanswered again.
          setAnswers(next);
          setSheetOpen(false);
        }}
      />
    </div>
  );
}

export default OnboardingConfirmScreen;
