import { useEffect, useEffectEvent, useRef, useState, type FormEvent } from 'react';
import { CODE_LENGTH, CodeInput, type CodeInputHandle } from '../CodeInput';
import { ResendTimer } from '../ResendTimer';
import { AuthHeader } from '../shared';

export interface CodeStepProps {
  /** The number as the owner typed it. */
  phone: string;
  /** False while there is no code request to answer. */
  hasToken: boolean;
  verifying: boolean;
  /** Sends a code; `onRefused` runs when the server turns it down. */
  onVerify: (code: string, onRefused: () => void) => void;
  onResend: () => void;
  resending: boolean;
  onBack: () => void;
}

/**
 * The six-digit code. Drawn afresh for every code sent, so a new code starts with empty boxes, a fresh
 * countdown and no memory of what went out before.
 */
export function CodeStep({ phone, hasToken, verifying, onVerify, onResend, resending, onBack }: CodeStepProps) {
  const [code, setCode] = useState('');
  const lastAutoCode = useRef('');
  const codeRef = useRef<CodeInputHandle>(null);

  // A refused code closes the keyboard, so the owner sees the message and the boxes.
  const submit = (value: string) => onVerify(value, () => codeRef.current?.blur());
  const autoSubmit = useEffectEvent((value: string) => submit(value));

  // Each distinct complete code goes out once by itself; the button can send the same one again.
  useEffect(() => {
    if (code.length < CODE_LENGTH) {
      lastAutoCode.current = '';
      return;
    }
    if (!hasToken || verifying || code === lastAutoCode.current) return;
    lastAutoCode.current = code;
    autoSubmit(code);
  }, [code, hasToken, verifying]);

  const canConfirm = code.length === CODE_LENGTH && !verifying && hasToken;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (canConfirm) submit(code);
  };

  return (
    <form className="screen signup-screen" onSubmit={onSubmit} noValidate>
      <AuthHeader onBack={onBack} />
      <div className="task-body">
        <h1 className="task-title">{'인증번호를\n입력해주세요'}</h1>
        <p className="signup-lead">{`${phone}로 숫자 6개를 보냈어요.`}</p>
        <CodeInput ref={codeRef} value={code} onChange={setCode} />
        <div className="signup-resend">
          <ResendTimer onResend={onResend} isPending={resending} />
        </div>
      </div>
      <div className="task-actions">
        <button type="submit" className="btn btn-primary" disabled={!canConfirm}>
          {verifying ? '확인 중…' : '확인'}
        </button>
      </div>
    </form>
  );
}
