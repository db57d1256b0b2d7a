import { useEffect, useRef, useState } from 'react';
import { clsx } from 'clsx';
import { formatPhone, isVirtualNumber } from '../../ui/format';
import { isValidShopPhone } from '../confirmRules';
import { ConfirmSection } from './ConfirmSection';

const PHONE_LABEL = '손님이 거는 가게 번호';

/**
 * The phone field's text, filled once with the suggested number as soon as there is one, unless the owner has
 * typed already. The screen keeps it, since the confirm sends it and the button waits for a valid number.
 */
export function useShopPhone(suggestedPhone: string): [string, (text: string) => void] {
  const [text, setText] = useState('');
  const [filled, setFilled] = useState(false);
  if (!filled && suggestedPhone !== '') {
    setFilled(true);
    if (text === '') setText(formatPhone(suggestedPhone));
  }
  return [text, setText];
}

export interface PhoneSectionProps {
  phoneText: string;
  onPhoneText: (text: string) => void;
  /** The listing has only a 050x safe number. */
  safeOnly: boolean;
  /** Whether "고치기" may be offered: no other edit of the screen is open. */
  canEdit: boolean;
}

export function PhoneSection({ phoneText, onPhoneText, safeOnly, canEdit }: PhoneSectionProps) {
  // Once opened or typed in, the field stays for the visit.
  const [opened, setOpened] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const focusOnOpen = useRef(false);
  const isSafe = isVirtualNumber(phoneText);
  const valid = isValidShopPhone(phoneText);
  const editing = !valid || opened;

  useEffect(() => {
    if (opened && focusOnOpen.current) {
      focusOnOpen.current = false;
      field.current?.focus();
    }
  }, [opened]);

  const open = () => {
    focusOnOpen.current = true;
    setOpened(true);
  };

  return (
    <ConfirmSection label="전화" editing={editing} onEdit={canEdit && !editing ? open : undefined}>
      {editing ? (
        <div className="confirm-edit">
          {safeOnly ? (
            <p className="confirm-safe-box">
              네이버에는 안심번호(0507)만 있어요. 손님이 원래 걸던 <strong>실제 가게 번호(원번호)</strong>를 알려주세요.
            </p>
          ) : null}
          <input
            ref={field}
            className="field confirm-phone-field"
            type="tel"
            inputMode="tel"
            placeholder="02-000-0000 또는 010-0000-0000"
            aria-label={PHONE_LABEL}
            value={phoneText}
            onChange={(e) => {
              onPhoneText(e.target.value);
              setOpened(true);
            }}
            onBlur={() => {
              if (phoneText.trim() !== '') onPhoneText(formatPhone(phoneText));
            }}
          />
          <p
            className={clsx('confirm-phone-line', isSafe ? 'is-warn' : valid ? 'is-done' : 'muted')}
            role={isSafe ? 'alert' : undefined}
          >
            {isSafe
              ? '0507 안심번호는 쓸 수 없어요. 실제 가게 번호를 입력해주세요.'
              : valid
                ? '이 번호로 가게 전화를 연결해 드릴게요.'
                : '손님이 원래 전화하던 번호예요. 맞는지 확인해주세요.'}
          </p>
        </div>
      ) : (
        <p className="confirm-value confirm-phone">{phoneText}</p>
      )}
    </ConfirmSection>
  );
}
