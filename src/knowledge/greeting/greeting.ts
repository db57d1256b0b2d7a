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

/** The AI character's name as the screens write it. */
export function aiNameOf(settings: Pick<OwnerSettings, 'aiCharacter'>): string {
  const character: unknown = settings.aiCharacter;
  const name = typeof character === 'object' && character !== null ? (character as Record<string, unknown>).name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : 'AI 알바생';
}
