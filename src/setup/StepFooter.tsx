/*
 * Renders the given text as an onboarding step line.
 */
import './onboarding.css';

export function StepFooter({ text }: { text: string }) {
  return <p className="onboarding-step">{text}</p>;
}
