// The operator's support contacts and the app version, supplied with the build.

const SUPPORT_PHONE = '1600-1234';

export const SupportContacts = {
  /** Display form, with dashes. */
  phone: SUPPORT_PHONE,
  phoneLink: `tel:${SUPPORT_PHONE.replace(/\D/g, '')}`,
  /** The one-to-one KakaoTalk chat. */
  chatUrl: 'https://pf.kakao.com/_bellodam/chat',
  /** The KakaoTalk channel, turned into a link inside FAQ answers. */
  channelUrl: 'https://pf.kakao.com/_bellodam',
} as const;

export const appVersion = '1.3.15-bellodam';

/**
 * Opens an outside page in a new browsing context that cannot reach back into the app (no opener) and is not
 * told where the visitor came from (no referrer).
 */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
