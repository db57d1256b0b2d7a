/*
 * Lets the owner choose who answers calls, in a bottom sheet that edits a local draft and sends it
 * out only on save. The stored settings are first turned into four valid values, and the draft is
 * copied from those when the sheet opens, or when they change under an open sheet with no save
 * running. Rows, slider and toggle merge their change into the draft, which also decides which
 * questions are drawn. Saving turns the draft into a patch; success closes the sheet, while a
 * failure leaves it open with the picks intact.
 */
import { useId, useState } from 'react';
import { usePatchSettings } from '../../api/hooks';
import type { OwnerSettings, SettingsPatch } from '../../api/settings';
import { OptionRow, ToggleRow, useToast } from '../../ui/kit';
import { BottomSheet } from '../../ui/overlays';
import {
  AnswerModeOptions,
  AvailabilityOptions,
  TAKEOVER_MAX_SECONDS,
  TAKEOVER_MIN_SECONDS,
  isAnswerMode,
  isOwnerAvailability,
  takeoverSecondsOf,
  type AnswerMode,
  type OwnerAvailability,
} from './answerModes';
import './answer-settings.css';

interface ChoiceCardProps<T extends string> {
  /** The id of the question the card answers. */
  labelledBy: string;
  /**
   * Values must be unique within a card, because they also serve as the React keys of the rows.
   */
  options: ReadonlyArray<{ value: T; title: string; desc: string }>;
  selected: T;
  onSelect: (value: T) => void;
}

/** One answer picked among a card's rows. */
function ChoiceCard<T extends string>({ labelledBy, options, selected, onSelect }: ChoiceCardProps<T>) {
  // A row is marked by comparing its value with the selected one, so a selected value missing from
  // the options would mark no row.
  return (
    <div className="answer-settings-card" role="group" aria-labelledby={labelledBy}>
      {options.map((option, index) => (
        <OptionRow
          key={option.value}
          title={option.title}
          desc={option.desc}
          selected={selected === option.value}
          isLast={index === options.length - 1}
          onSelect={() => onSelect(option.value)}
        />
      ))}
    </div>
  );
}

export interface AnswerSettingsSheetProps {
  open: boolean;
  onClose: () => void;
  settings: OwnerSettings;
}

interface AnswerChoices {
  mode: AnswerMode;
  availability: OwnerAvailability;
  disclosure: boolean;
  seconds: number;
}

/**
 * Values that are missing or unknown fall back to 'ai' and 'always', and disclosure is on only for
 * a literal true. Seconds are brought into the slider's range: a stored 90 becomes 60, a missing
 * one 40.
 */
function storedChoices(settings: OwnerSettings | null | undefined): AnswerChoices {
  return {
    mode: isAnswerMode(settings?.answerMode) ? settings.answerMode : 'ai',
    availability: isOwnerAvailability(settings?.availability) ? settings.availability : 'always',
    disclosure: settings?.aiDisclosureEnabled === true,
    seconds: takeoverSecondsOf(settings?.hybridTakeoverSeconds),
  };
}

/**
 * Compares field by field because the stored choices are a new object at each render. Comparing
 * references would always report a change and make the render-time sync below loop.
 */
function sameChoices(a: AnswerChoices, b: AnswerChoices): boolean {
  return a.mode === b.mode && a.availability === b.availability && a.disclosure === b.disclosure && a.seconds === b.seconds;
}

export function answerSettingsPatch(choices: AnswerChoices): SettingsPatch {
  // Availability and disclosure go out in every mode, also while they are hidden: the server keeps them for later.
  const patch: SettingsPatch = {
    answerMode: choices.mode,
    availability: choices.availability,
    aiDisclosureEnabled: choices.disclosure,
  };
  // The wait goes out only in hybrid mode. Moving the slider to 25 and then picking 'ai' before
  // saving sends no seconds, so that move is dropped.
  if (choices.mode === 'hybrid') patch.hybridTakeoverSeconds = choices.seconds;
  return patch;
}

const DISCLOSURE_LABEL = '"AI입니다" 미리 알리기';

export function AnswerSettingsSheet({ open, onClose, settings }: AnswerSettingsSheetProps) {
  const patch = usePatchSettings();
  const { showToast } = useToast();
  // Each card of options is named by the question above it, so a screen reader hears what the choice is for.
  const modeLabelId = useId();
  const availabilityLabelId = useId();
  const stored = storedChoices(settings);

  const [choices, setChoices] = useState<AnswerChoices>(stored);
  // The stored values the choices were last taken from, and whether the sheet was open at the last drawing.
  const [syncedFrom, setSyncedFrom] = useState<AnswerChoices>(stored);
  // Starts equal to the prop, so a sheet mounted open skips the opening branch; its initial state
  // already holds the stored values.
  const [wasOpen, setWasOpen] = useState(open);
  // While our own save runs, the cache first shows the choices and, when refused, the values from before: neither is
  // a new stored record, so neither may overwrite what the owner picked.
  const [saving, setSaving] = useState(false);

  // Setting state while rendering makes React run the component again before anything is drawn, so
  // no stale draft flashes up. The flag must be updated here, or the condition would stay true and
  // the render would repeat without end.
  if (open !== wasOpen) {
    setWasOpen(open);
    // Closing copies nothing: an abandoned draft stays in state until the next opening replaces
    // it.
    if (open) {
      setChoices(stored);
      setSyncedFrom(stored);
    }
  } else if (open && !saving && !sameChoices(stored, syncedFrom)) {
    // The whole draft is replaced, unsaved picks included, so the sheet shows the new record.
    // Updating the synced values as well ends the branch on the next run.
    setChoices(stored);
    setSyncedFrom(stored);
  }

  const busy = saving || patch.isPending;
  // Merges into the latest draft rather than the one this render saw, so two quick changes to
  // different fields both survive.
  const update = (next: Partial<AnswerChoices>) => setChoices((prev) => ({ ...prev, ...next }));

  const save = () => {
    if (busy) return;
    // Must come before the mutation starts, so the sync above is already off when the cache
    // changes.
    setSaving(true);
    patch.mutate(answerSettingsPatch(choices), {
      onSuccess: () => {
        showToast('응대 설정을 저장했어요.');
        onClose();
      },
      onError: () => showToast('저장하지 못했어요. 다시 시도해주세요.', 'error'),
      // Runs after success and failure alike; without it the button would stay disabled and the
      // sync switched off.
      onSettled: () => setSaving(false),
    });
  };

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title="응대 설정"
      footer={
        <button type="button" className="btn btn-primary" disabled={busy} onClick={save}>
          저장하기
        </button>
      }
    >
      <div className="answer-settings">
        <p className="answer-settings-label" id={modeLabelId}>
          전화가 오면 누가 받을까요?
        </p>
        <ChoiceCard
          labelledBy={modeLabelId}
          options={AnswerModeOptions.map((option) => ({ ...option, desc: option.desc(choices.seconds) }))}
          selected={choices.mode}
          onSelect={(mode) => update({ mode })}
        />

        {choices.mode === 'hybrid' ? (
          <div className="answer-settings-card answer-takeover">
            <div className="answer-takeover-head">
              <span className="answer-takeover-question">몇 초간 안 받으면 AI에게 넘길까요?</span>
              <span className="answer-takeover-value" aria-hidden="true">
                {choices.seconds}초
              </span>
            </div>
            <input
              type="range"
              className="answer-takeover-slider"
              min={TAKEOVER_MIN_SECONDS}
              max={TAKEOVER_MAX_SECONDS}
              step={1}
              value={choices.seconds}
              aria-label="AI 전환 대기 시간(초)"
              aria-valuetext={`${choices.seconds}초`}
              onChange={(event) => update({ seconds: takeoverSecondsOf(Number(event.currentTarget.value)) })}
            />
            <div className="answer-takeover-bounds" aria-hidden="true">
              <span>{TAKEOVER_MIN_SECONDS}초</span>
              <span>{TAKEOVER_MAX_SECONDS}초</span>
            </div>
          </div>
        ) : null}

        {choices.mode !== 'observe' ? (
          <>
            <p className="answer-settings-label" id={availabilityLabelId}>
              통화 중 사장님 연결 <span className="answer-settings-remark">— AI가 혼자 답하기 어려울 때예요.</span>
            </p>
            <ChoiceCard
              labelledBy={availabilityLabelId}
              options={AvailabilityOptions}
              selected={choices.availability}
              onSelect={(availability) => update({ availability })}
            />
            <div className="answer-settings-card answer-settings-toggle">
              <ToggleRow label={DISCLOSURE_LABEL} on={choices.disclosure} isLast onChange={(next) => update({ disclosure: next })} />
            </div>
          </>
        ) : null}
      </div>
    </BottomSheet>
  );
}
