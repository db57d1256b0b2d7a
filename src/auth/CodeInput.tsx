import { useEffect, useImperativeHandle, useRef, type ChangeEvent, type Ref } from 'react';
import { clsx } from 'clsx';
import './signup.css';

export const CODE_LENGTH = 6;

export interface CodeInputHandle {
  focus: () => void;
  blur: () => void;
}

export interface CodeInputProps {
  value: string;
  onChange: (code: string) => void;
  ref?: Ref<CodeInputHandle>;
  /** Accessible name of the field. */
  label?: string;
}

/** Digits only, at most six: what the boxes can show. */
export function normalizeCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * Six boxes over one real input, so the phone's numeric keyboard, paste and one-time-code autofill all work.
 * The input's own six-character limit applies to the raw text, before non-digits are taken out.
 */
export function CodeInput({ value, onChange, ref, label = '인증번호 6자리' }: CodeInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const code = normalizeCode(value);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
    }),
    [],
  );

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    onChange(normalizeCode(event.target.value));
  };

  return (
    <div className="code-input" onClick={() => inputRef.current?.focus()}>
      <input
        ref={inputRef}
        className="code-input-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        onChange={handleChange}
        aria-label={label}
      />
      <div className="code-boxes" aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, index) => {
          const digit = code[index];
          const state = digit !== undefined ? 'filled' : index === code.length ? 'active' : 'empty';
          return (
            <span key={index} className={clsx('code-box', state)} data-state={state}>
              {digit ?? (state === 'active' ? <span className="code-caret" /> : null)}
            </span>
          );
        })}
      </div>
    </div>
  );
}
