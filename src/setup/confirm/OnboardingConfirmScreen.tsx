import { useEffect, useRef, useState } from 'react';
import { clsx } from 'clsx';
import { failureText } from '../../api/errors';
import { useMatchResult, usePlaceConfirm, useRefreshSession, useReleaseMatchResult } from '../../api/hooks';
import type { FactPatch } from '../../api/records';
import { AnalyticsEvents, trackEvent } from '../../ui/analytics';
import { formatNumberKo, formatPhone, isVirtualNumber } from '../../ui/format';
import { Icons } from '../../ui/Icons';
import { ChecklistIcon } from '../ChecklistIcon';
import { AssistantAvatar, ErrorState, ScreenHeader, Skeleton, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { evaluateChecklist, paymentMethodKeys, PlaceChecklist, weeklyHoursRows } from '../checklist';
import {
  applyFactPatches,
  buildConfirmRequest,
  groupMenuRows,
  isSafeNumberOnly,
  isValidShopPhone,
  naverAddressOf,
  suggestedPhoneOf,
  type Answers,
} from '../confirmRules';
import { onboardingExitTarget, parseReturnTarget } from '../onboardingState';
import { StepFooter } from '../StepFooter';
import { useRouteState } from '../useRouteState';
import { ConfirmSection } from './ConfirmSection';
import { canSaveEdit, editPatches, hoursEditRows, menuEditRows, type ConfirmEdit } from './confirmEdits';
import { MenuPhotoButton } from './MenuPhotoButton';
import { MissingInfoSheet } from './MissingInfoSheet';
import './Confirm.css';

const SAVE_FAILED = '저장에 실패했어요. 다시 시도해주세요.';
const PHONE_LABEL = '손님이 거는 가게 번호';

export function OnboardingConfirmScreen() {
  const { go, back } = useNav();
  const { showToast } = useToast();
  const routeState = useRouteState();
  const target = parseReturnTarget(routeState);
  const matchResult = useMatchResult();
  const confirm = usePlaceConfirm();
  const refreshSession = useRefreshSession();
  const releaseMatch = useReleaseMatchResult();

  const [answers, setAnswers] = useState<Answers>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const [phoneText, setPhoneText] = useState('');
  const [phoneFilled, setPhoneFilled] = useState(false);
  const [patches, setPatches] = useState<ReadonlyMap<string, FactPatch>>(() => new Map());
  const [edit, setEdit] = useState<ConfirmEdit | null>(null);
  const [menuExpanded, setMenuExpanded] = useState(false);
  const [editedAddress, setEditedAddress] = useState<string | null>(null);
  const [addressEditing, setAddressEditing] = useState(false);
  const [addressInput, setAddressInput] = useState('');
  const [phoneOpen, setPhoneOpen] = useState(false);
  const phoneField = useRef<HTMLInputElement>(null);
  const focusPhone = useRef(false);
  // A second tap can land before the pending flag reaches the button.
  const sending = useRef(false);
  const confirmed = useRef(false);

  // The slot is released only once the screen is gone, so the last draw before leaving still has its data.
  useEffect(
    () => () => {
      if (confirmed.current) releaseMatch();
    },
    [releaseMatch],
  );

  useEffect(() => {
    if (phoneOpen && focusPhone.current) {
      focusPhone.current = false;
      phoneField.current?.focus();
    }
  }, [phoneOpen]);

  const onBack = () => {
    if (target) go(Paths.placeSearch, { state: target });
    else back(Paths.placeSearch);
  };
  const header = <ScreenHeader onBack={onBack} title="가게 정보 확인" />;

  if (!matchResult) {
    return (
      <div className="screen confirm-screen">
        {header}
        <ErrorState message="가게 정보를 불러오지 못했어요." onRetry={onBack} />
      </div>
    );
  }

  const facts = applyFactPatches(matchResult.factsPending, patches);
  const profile = matchResult.businessProfile;
  const naverAddress = naverAddressOf(matchResult.rawItem);
  const results = evaluateChecklist(PlaceChecklist, profile, facts);
  const statusOf = (id: string) => results.find((r) => r.item.id === id)?.status;
  const hoursDone = statusOf('hours') === 'done';
  const menuDone = statusOf('menu') === 'done';
  const weekRows = weeklyHoursRows(facts);
  const menuRows = groupMenuRows(facts);
  const paymentKeys = paymentMethodKeys(facts);
  const suggestedPhone = suggestedPhoneOf(profile);
  const safeOnly = isSafeNumberOnly(profile);

  if (!phoneFilled && suggestedPhone !== '') {
    setPhoneFilled(true);
    if (phoneText === '') setPhoneText(formatPhone(suggestedPhone));
  }

  const phoneIsSafe = isVirtualNumber(phoneText);
  const phoneValid = isValidShopPhone(phoneText);
  const phoneEditing = !phoneValid || phoneOpen;
  const questionItems = results
    .filter((r) => r.status === 'missing' && r.item.id !== 'phone' && !r.item.optional && r.item.question)
    .map((r) => r.item);
  const unanswered = questionItems.filter((item) => !answers[item.id]);
  const blocked = unanswered.length > 0 || !phoneValid || edit !== null || addressEditing;
  const editsClosed = edit === null && !addressEditing;

  const openHours = () => setEdit({ type: 'hours', rows: hoursEditRows(facts) });
  const openMenu = () => {
    setEdit({ type: 'menu', rows: menuEditRows(menuRows) });
    setMenuExpanded(true);
  };
  const saveEdit = () => {
    if (!edit || !canSaveEdit(edit)) return;
    const next = new Map(patches);
    for (const patch of editPatches(edit, facts)) next.set(patch.factId, patch);
    setPatches(next);
    setEdit(null);
    showToast('수정했어요.');
  };

  const shownAddress = editedAddress ?? naverAddress;

  const submit = () => {
    if (blocked || confirm.isPending || sending.current) return;
    sending.current = true;
    const request = buildConfirmRequest({ questionItems, answers, editedAddress, naverAddress, phoneText, patches });
    confirm.mutate(request, {
      onSuccess: async () => {
        trackEvent(AnalyticsEvents.ONBOARDING_PLACE_CONFIRMED);
        await refreshSession();
        const exit = onboardingExitTarget(routeState);
        confirmed.current = true;
        showToast('가게 정보를 저장했어요. 환영해요!');
        go(exit.to, exit.state ? { state: exit.state } : undefined);
      },
      onError: (error) => {
        sending.current = false;
        showToast(failureText(error, SAVE_FAILED), 'error');
      },
    });
  };

  let reason: string | null = null;
  if (blocked && editsClosed) {
    if (phoneIsSafe) reason = '0507 안심번호 말고 원래 가게 번호가 필요해요.';
    else if (phoneValid) reason = `${unanswered.length}개만 알려주시면 시작할 수 있어요.`;
    else reason = '손님이 거는 가게 번호를 확인해주세요.';
  }

  const visibleMenu = menuExpanded ? menuRows : menuRows.slice(0, 3);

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
          <ConfirmSection label="영업시간" editing={edit?.type === 'hours'} onEdit={openHours}>
            {edit?.type === 'hours' ? (
              <div className="confirm-edit">
                {edit.rows.map((row, i) => {
                  const setRow = (field: 'open' | 'close', value: string) =>
                    setEdit({ type: 'hours', rows: edit.rows.map((r, j) => (j === i ? { ...r, [field]: value } : r)) });
                  return (
                    <div key={row.factId} className="confirm-hours-row">
                      <span className="confirm-hours-day">{row.label}</span>
                      <input
                        type="time"
                        aria-label={`${row.label} 여는 시간`}
                        value={row.open}
                        onChange={(e) => setRow('open', e.target.value)}
                      />
                      <span aria-hidden="true">–</span>
                      <input
                        type="time"
                        aria-label={`${row.label} 닫는 시간`}
                        value={row.close}
                        onChange={(e) => setRow('close', e.target.value)}
                      />
                    </div>
                  );
                })}
                <EditActions canSave={canSaveEdit(edit)} onSave={saveEdit} onCancel={() => setEdit(null)} />
              </div>
            ) : (
              <ul className="confirm-lines">
                {weekRows.map((row) => (
                  <li key={row.weekday}>{row.open && row.close ? `${row.label} ${row.open} – ${row.close}` : `${row.label} 휴무`}</li>
                ))}
              </ul>
            )}
          </ConfirmSection>
        ) : null}

        {menuDone ? (
          <ConfirmSection label="대표 메뉴" editing={edit?.type === 'menu'} onEdit={openMenu}>
            {edit?.type === 'menu' ? (
              <div className="confirm-edit">
                {edit.rows.map((row, i) => {
                  const setRow = (patch: Partial<typeof row>) =>
                    setEdit({ type: 'menu', rows: edit.rows.map((r, j) => (j === i ? { ...r, ...patch } : r)) });
                  return (
                    <div key={row.rowId} className="confirm-menu-row">
                      <span className="confirm-menu-name">{row.name}</span>
                      {row.priceFactId !== null ? (
                        <input
                          type="number"
                          min={0}
                          step={100}
                          inputMode="numeric"
                          aria-label={`${row.name} 가격`}
                          value={row.price}
                          onChange={(e) => setRow({ price: e.target.value })}
                        />
                      ) : null}
                      {row.itemFactId !== null ? (
                        <label className="confirm-menu-pick">
                          <input
                            type="checkbox"
                            checked={row.recommended}
                            onChange={(e) => setRow({ recommended: e.target.checked })}
                          />
                          대표 메뉴
                        </label>
                      ) : null}
                    </div>
                  );
                })}
                <EditActions canSave={canSaveEdit(edit)} onSave={saveEdit} onCancel={() => setEdit(null)} />
              </div>
            ) : (
              <>
                <ul className="confirm-lines">
                  {visibleMenu.map((row) => (
                    <li key={row.id}>{row.price === null ? row.name : `${row.name} ${formatNumberKo(row.price)}원`}</li>
                  ))}
                </ul>
                {!menuExpanded && menuRows.length > 3 ? (
                  <button type="button" className="confirm-more" onClick={() => setMenuExpanded(true)}>
                    {`+${menuRows.length - 3}개 더보기`}
                  </button>
                ) : null}
              </>
            )}
          </ConfirmSection>
        ) : null}

        <ConfirmSection
          label="주소"
          editing={addressEditing}
          onEdit={
            editsClosed
              ? () => {
                  setAddressInput(shownAddress);
                  setAddressEditing(true);
                }
              : undefined
          }
        >
          {addressEditing ? (
            <div className="confirm-edit">
              <input
                className="field"
                autoFocus
                placeholder="가게 주소를 적어주세요"
                aria-label="가게 주소"
                value={addressInput}
                onChange={(e) => setAddressInput(e.target.value)}
              />
              <EditActions
                canSave
                onSave={() => {
                  setEditedAddress(addressInput.trim());
                  setAddressEditing(false);
                }}
                onCancel={() => setAddressEditing(false)}
              />
            </div>
          ) : shownAddress.trim() !== '' ? (
            <p className="confirm-value">{shownAddress}</p>
          ) : (
            <p className="confirm-value muted">네이버에 주소가 없어요. 고치기로 알려주세요.</p>
          )}
        </ConfirmSection>

        <ConfirmSection
          label="전화"
          editing={phoneEditing}
          onEdit={
            editsClosed && !phoneEditing
              ? () => {
                  focusPhone.current = true;
                  setPhoneOpen(true);
                }
              : undefined
          }
        >
          {phoneEditing ? (
            <div className="confirm-edit">
              {safeOnly ? (
                <p className="confirm-safe-box">
                  네이버에는 안심번호(0507)만 있어요. 손님이 원래 걸던 <strong>실제 가게 번호(원번호)</strong>를 알려주세요.
                </p>
              ) : null}
              <input
                ref={phoneField}
                className="field confirm-phone-field"
                type="tel"
                inputMode="tel"
                placeholder="02-000-0000 또는 010-0000-0000"
                aria-label={PHONE_LABEL}
                value={phoneText}
                onChange={(e) => {
                  setPhoneText(e.target.value);
                  setPhoneOpen(true);
                }}
                onBlur={() => {
                  if (phoneText.trim() !== '') setPhoneText(formatPhone(phoneText));
                }}
              />
              <p
                className={clsx('confirm-phone-line', phoneIsSafe ? 'is-warn' : phoneValid ? 'is-done' : 'muted')}
                role={phoneIsSafe ? 'alert' : undefined}
              >
                {phoneIsSafe
                  ? '0507 안심번호는 쓸 수 없어요. 실제 가게 번호를 입력해주세요.'
                  : phoneValid
                    ? '이 번호로 가게 전화를 연결해 드릴게요.'
                    : '손님이 원래 전화하던 번호예요. 맞는지 확인해주세요.'}
              </p>
            </div>
          ) : (
            <p className="confirm-value confirm-phone">{phoneText}</p>
          )}
        </ConfirmSection>

        {PlaceChecklist.filter((item) => item.amenityKey).map((item) => {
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
          setAnswers(next);
          setSheetOpen(false);
        }}
      />
    </div>
  );
}

function EditActions({ canSave, onSave, onCancel }: { canSave: boolean; onSave: () => void; onCancel: () => void }) {
  return (
    <div className="confirm-edit-actions">
      <button type="button" className="btn btn-primary" disabled={!canSave} onClick={onSave}>
        저장
      </button>
      <button type="button" className="btn btn-outline" onClick={onCancel}>
        취소
      </button>
    </div>
  );
}

export default OnboardingConfirmScreen;
