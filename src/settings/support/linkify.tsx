import type { ReactNode } from 'react';
import { SupportContacts } from './contacts';

/** The text around the first occurrence of the address, or null when it does not occur. */
export function splitAtFirst(text: string, address: string): { before: string; after: string } | null {
  if (address === '') return null;
  const at = text.indexOf(address);
  if (at < 0) return null;
  return { before: text.slice(0, at), after: text.slice(at + address.length) };
}

/**
 * The text with the first occurrence of the messenger channel address made a link that opens outside the app;
 * later occurrences stay text. Everything stays React text, never markup.
 */
export function linkifyChannel(text: string, channelUrl: string = SupportContacts.channelUrl): ReactNode {
  const parts = splitAtFirst(text, channelUrl);
  if (!parts) return text;
  return (
    <>
      {parts.before}
      <a className="faq-link" href={channelUrl} target="_blank" rel="noopener noreferrer">
        {channelUrl}
      </a>
      {parts.after}
    </>
  );
}
