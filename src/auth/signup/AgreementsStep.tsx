/*
 * The consent step of sign-up: two required ticks unlock one button, and that button takes one of
 * two paths. With a draft it completes the registration using the drafted id and password; without
 * one it records consent for the member already signed in. Success is reported to the parent
 * through onAgreed, whose flag says which path ran, while a failure shows a toast and leaves the
 * ticks as they were for another try.
 */
import clsx from 'clsx';
import { useState } from 'react';
import { failureText } from '../../api/errors';
import { useOnboardingAgreements, useRegisterComplete } from '../../api/hooks';
import { Icons } from '../../ui/Icons';
import { useToast } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { useSingleFlight } from '../../ui/singleFlight';
import { AgreementRow } from '../AgreementRow';
import type { RegisterDraft } from '../registerDraft';
import { AuthHeader } from '../shared';
import { AGREEMENTS_FAILED_MESSAGE, SIGNUP_REGISTER_FAILED_MESSAGE } from './texts';

const TERMS_LABEL = '[필수] 이용약관 동의';
const PRIVACY_LABEL = '[필수] 개인정보처리방침 및 AI 처리 동의';

export interface AgreementsStepProps {
  /** A fresh registration to complete with the consent; without one the signed-in member's consent is recorded. */
  draft: RegisterDraft | null;
  onBack: () => void;
  backDisabled: boolean;
  /** Consent is on record (and, with a draft, the account exists). */
  onAgreed: (completedDraft: boolean) => void;
}

/** Consent to the terms and the privacy policy; both are required. */
export function AgreementsStep({ draft, onBack, backDisabled, onAgreed }: AgreementsStepProps) {
  const { go } = useNav();
  const { showToast } = useToast();
  const registerComplete = useRegisterComplete();
  const agreements = useOnboardingAgreements();
  const consenting = useSingleFlight();
  // Both ticks live only in this component, so opening a document, which leaves the route, and
  // coming back starts them unticked.
  const [terms, setTerms] = useState(false);
  const [privacy, setPrivacy] = useState(false);

  // Covers the single-flight guard and both requests, so whichever path runs, the button is
  // disabled and shows its busy label.
  const pending = consenting.busy || registerComplete.isPending || agreements.isPending;
  const bothAgreed = terms && privacy;
  const canAgree = bothAgreed && !pending;

  const toggleAll = () => {
    // Clears only when both are ticked. With terms ticked and privacy not, bothAgreed is false, so
    // next is true and both end up ticked.
    const next = !bothAgreed;
    setTerms(next);
    setPrivacy(next);
  };

  // With a draft the consent creates the account, so a second tap must not try it again.
  const onAgree = () => {
    if (!canAgree) return;
    consenting.run(() => {
      // The draft prop alone decides the path; both branches return their promise, so the
      // single-flight run can follow the request to its end.
      if (draft) {
        return registerComplete.mutateAsync(
          { loginId: draft.loginId, password: draft.password },
          {
            // Callbacks given to the call rather than to the hook are skipped by TanStack Query if
            // this step unmounts before the reply, so a late answer does not advance the parent.
            onSuccess: () => onAgreed(true),
            onError: (error) => showToast(failureText(error, SIGNUP_REGISTER_FAILED_MESSAGE), 'error'),
          },
        );
      }
      // This request takes no variables; undefined fills that slot so the callbacks land in the
      // options argument.
      return agreements.mutateAsync(undefined, {
        onSuccess: () => onAgreed(false),
        onError: (error) => showToast(failureText(error, AGREEMENTS_FAILED_MESSAGE), 'error'),
      });
    });
  };

  return (
    <div className="screen signup-screen">
      <AuthHeader onBack={onBack} disabled={backDisabled} />
      <div className="task-body">
        <h1 className="task-title">{'약관에\n동의해주세요'}</h1>
        <p className="signup-lead">서비스 이용을 위해 아래 약관에 동의해주세요.</p>
        <div className="agreements">
          <button type="button" className={clsx('agree-all', bothAgreed && 'checked')} aria-pressed={bothAgreed} onClick={toggleAll}>
            <span className={clsx('agree-check', bothAgreed && 'checked')} aria-hidden="true">
              <Icons.Check size={16} sw={3} />
            </span>
            <span className="agree-all-label">모두 동의</span>
          </button>
          <AgreementRow
            checked={terms}
            onToggle={() => setTerms((v) => !v)}
            label={TERMS_LABEL}
            onView={() => go(Paths.legal('terms'))}
          />
          <AgreementRow
            checked={privacy}
            onToggle={() => setPrivacy((v) => !v)}
            label={PRIVACY_LABEL}
            onView={() => go(Paths.legal('privacy'))}
          />
        </div>
      </div>
      <div className="task-actions">
        <button type="button" className="btn btn-primary" disabled={!canAgree} onClick={onAgree}>
          {pending ? '처리 중…' : '동의하고 시작하기'}
        </button>
      </div>
    </div>
  );
}
