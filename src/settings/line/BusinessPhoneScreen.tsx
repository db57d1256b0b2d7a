/*
 * Edits the number customers dial and saves it in "+82" form. The field keeps the text exactly as
 * typed; each render judges it for validity and for being a safe number, and only saving converts
 * it. Success shows a toast and goes back, while failure shows a toast and leaves the text in
 * place. The form does not wait for the settings, so it can be used even when they fail to load.
 */
import { useId, useRef, useState } from 'react';
import { failureText } from '../../api/errors';
import { usePatchSettings, useSettings } from '../../api/hooks';
import { readLineNumbers } from '../../api/lineRecords';
import { isVirtualNumber, toE164 } from '../../ui/format';
import { ScreenHeader, useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { isValidBusinessPhone } from './businessPhoneRules';
import './line.css';

const SAVE_FAILED = '저장하지 못했어요. 다시 시도해주세요.';
const FIELD_LABEL = '손님이 거는 가게 번호';

export function BusinessPhoneScreen() {
  const { back, go } = useNav();
  const { showToast } = useToast();
  const settings = useSettings();
  const patch = usePatchSettings();
  const warningId = useId();

  const [text, setText] = useState('');
  const [filled, setFilled] = useState(false);
  // A second tap can land before the pending flag reaches the screen.
  const saving = useRef(false);

  // The stored number fills the field once per visit, as stored; no later read overwrites what is typed.
  if (!filled && settings.data !== undefined) {
    // Setting state during render makes React render again straight away. The flag has to be set
    // here, or the condition would stay true and repeat without end.
    setFilled(true);
    // Text typed before the settings arrived wins over the stored number. Once filled is set,
    // clearing the field does not bring that number back.
    if (text === '') setText(readLineNumbers(settings.data).businessPhone);
  }

  const virtual = isVirtualNumber(text);
  const canSave = isValidBusinessPhone(text) && !patch.isPending;

  const onSave = () => {
    // canSave belongs to the last render, so on its own it would let a second tap through before
    // the next one; the ref covers that gap.
    if (!canSave || saving.current) return;
    saving.current = true;
    // "02-123-4567" is sent as "+8221234567".
    patch.mutate(
      { businessPhone: toE164(text) },
      {
        onSuccess: () => {
          showToast('가게 번호를 저장했어요.');
          back(Paths.account);
        },
        onError: (error) => showToast(failureText(error, SAVE_FAILED), 'error'),
        // Runs after success and failure alike, so a refused save can be tried again.
        onSettled: () => {
          saving.current = false;
        },
      },
    );
  };

  return (
    <div className="screen line-screen">
      <ScreenHeader onBack={() => back(Paths.account)} title={FIELD_LABEL} />
      <div className="task-body">
        <p className="line-lead">
          손님이 원래 가게에 전화할 때 누르는 번호예요. 이 번호를 발급받은 070으로 착신전환해두면 AI가 받을 수 있어요.
        </p>
        <input
          className="field line-phone-field"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="02-000-0000 또는 010-0000-0000"
          aria-label={FIELD_LABEL}
          aria-invalid={virtual || undefined}
          aria-describedby={virtual ? warningId : undefined}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        {virtual ? (
          <p className="line-warning" id={warningId} role="alert">
            0507 같은 안심번호는 쓸 수 없어요. 안심번호 뒤에 숨은 실제 가게 번호(원번호)를 입력해주세요.
          </p>
        ) : null}
      </div>
      <div className="task-actions">
        <button
          type="button"
          className="btn btn-primary"
          disabled={!canSave}
          aria-busy={patch.isPending || undefined}
          onClick={onSave}
        >
          저장하기
        </button>
        <button type="button" className="btn btn-outline" onClick={() => go(Paths.connectNumber)}>
          가게 전화 연결하기
        </button>
      </div>
    </div>
  );
}

export default BusinessPhoneScreen;
