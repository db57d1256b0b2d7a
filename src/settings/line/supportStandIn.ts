// Stand-in for SupportContacts of the support screen's module (same entries): swap it for the real one at merge.
export const SupportContacts = {
  phone: '1588-0725',
  phoneLink: 'tel:15880725',
  chatLink: 'https://pf.kakao.com/_bellodam/chat',
  channelLink: 'https://pf.kakao.com/_bellodam',
} as const;
