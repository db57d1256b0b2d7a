export { SupportContacts, appVersion, openOutside } from './contacts';
export { LegalDocumentTable, legalDocumentOf } from './documents';
export type { LegalDocId, LegalDocument } from './documents';
export { parseFaq } from './faq';
export type { FaqEntry } from './faq';
export { linkifyChannel } from './linkify';
