import type { OwnerSettings } from '../../api/settings';

/** What the AI says when the owner has written no greeting of their own. */
export function defaultGreeting(businessName: unknown): string {
  const name = typeof businessName === 'string' ? businessName.trim() : '';
  return `네, ${name || '내 가게'}입니다.`;
}

export function displayedGreeting(settings: Pick<OwnerSettings, 'greetingText' | 'businessName'>): string {
  const own = typeof settings.greetingText === 'string' ? settings.greetingText.trim() : '';
  return own || defaultGreeting(settings.businessName);
}
