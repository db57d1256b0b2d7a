/*
 * Draws the rows of the contact and VIP lists and supplies the keys and height estimates those
 * lists need. The texts of a contact or suggestion pass through customerLabel and textOrNull
 * first, so a blank name falls back to the formatted number and a blank memo or summary draws
 * nothing. The rows keep no state: a click hands the contact's id or the suggestion's phone to the
 * caller's callback, and the caller's pending flag disables the promote or unset button.
 */
import type { ReactNode } from 'react';
import { clsx } from 'clsx';
import type { Contact, VipSuggestion } from '../../api/records';
import { Icons, VipStar } from '../../ui/Icons';
import { formatPhone } from '../../ui/phone';
import { ContactAvatar } from '../ContactAvatar';
import { customerLabel, textOrNull } from './labels';
import { ContactsTexts, VipTexts } from './texts';
import './contacts.css';

export interface ContactsLinkRowProps {
  icon: ReactNode;
  /**
   * Background and icon colour go straight into an inline style, so any CSS colour value works, a
   * var() included.
   */
  iconBg: string;
  iconColor: string;
  label: string;
  sub: string;
  last?: boolean;
  onClick: () => void;
}

/** A way into another contacts screen: a tinted icon tile, a title over a line, a chevron. */
export function ContactsLinkRow({ icon, iconBg, iconColor, label, sub, last = false, onClick }: ContactsLinkRowProps) {
  return (
    <button type="button" className={clsx('contacts-link-row', last && 'last')} onClick={onClick}>
      <span className="contacts-link-icon icon-tile" aria-hidden="true" style={{ background: iconBg, color: iconColor }}>
        {icon}
      </span>
      <span className="contacts-link-text">
        <span className="contacts-link-label">{label}</span>
        <span className="contacts-link-sub">{sub}</span>
      </span>
      <Icons.Chev size={18} className="contacts-link-chev" />
    </button>
  );
}

/** A saved contact's row, as the long lists of contacts place it. */
export const contactKey = (c: Contact) => c.id;
// A first guess: a name over a line, beside a 42 px avatar; every drawn row is measured.
export const estimateContactRow = () => 67;
/**
 * The index keeps keys distinct when two suggestions carry the same phone: 010-1234-5678 at index
 * 2 becomes 010-1234-5678-2. The key therefore changes when a suggestion moves to another
 * position.
 */
export const vipSuggestionKey = (s: VipSuggestion, index: number) => `${s.phone}-${index}`;
// The memo and the last call's line add a line each; measured once drawn.
export const estimateVipSuggestionRow = (s: VipSuggestion) =>
  72 + (textOrNull(s.memo) ? 20 : 0) + (textOrNull(s.lastCallSummary) ? 25 : 0);
/**
 * A fixed guess, since a VIP row has the same two text lines whatever the contact holds.
 */
export const estimateVipListRow = () => 67;

export interface ContactRowProps {
  c: Contact;
  first?: boolean;
  onOpen: (id: string) => void;
}

export function ContactRow({ c, first = false, onOpen }: ContactRowProps) {
  const label = customerLabel(c.displayName, c.phone);
  // The second line is the nickname, or the number when that is blank. A contact with neither name
  // nor nickname shows its number on both lines.
  const sub = textOrNull(c.nickname) ?? formatPhone(c.phone);
  // The avatar is drawn over the row, outside the button, so the button's name holds every word it shows.
  return (
    <span className="contact-row-frame">
      <button
        type="button"
        className={clsx('contact-row', first && 'first')}
        aria-label={ContactsTexts.rowAria(label, sub)}
        onClick={() => onOpen(c.id)}
      >
        <span className="contact-row-text">
          <span className="contact-row-name">
            <span className="contact-row-label">{label}</span>
            {c.isVip === true ? <VipStar size={15} className="contact-row-star" /> : null}
          </span>{' '}
          <span className="contact-row-sub">{sub}</span>
        </span>
      </button>
      <span className="contact-row-avatar">
        <ContactAvatar name={textOrNull(c.displayName)} size={42} vip={c.isVip === true} />
      </span>
    </span>
  );
}

export interface VipSuggestionRowProps {
  s: VipSuggestion;
  first?: boolean;
  /**
   * While true, the promote button is disabled and the row is marked busy, so a second tap cannot
   * send the same promotion again.
   */
  pending: boolean;
  /**
   * Receives the phone exactly as the record holds it, not the formatted text on screen.
   */
  onPromote: (phone: string) => void;
}

export function VipSuggestionRow({ s, first = false, pending, onPromote }: VipSuggestionRowProps) {
  const label = customerLabel(s.displayName, s.phone);
  const memo = textOrNull(s.memo);
  const lastCall = textOrNull(s.lastCallSummary);
  // A count that is missing, NaN, infinite or a string reads as 0, so the pill shows a number in
  // every case; a reply of "7" would show 0, as strings are not converted.
  const total = typeof s.totalCalls === 'number' && Number.isFinite(s.totalCalls) ? s.totalCalls : 0;
  // With pending false, aria-busy becomes undefined and React leaves the attribute out.
  return (
    <div className={clsx('vip-suggestion-row', first && 'first')} aria-busy={pending || undefined}>
      <div className="vip-suggestion-main">
        <ContactAvatar name={textOrNull(s.displayName)} size={42} />
        <div className="vip-suggestion-text">
          <span className="vip-suggestion-label">{label}</span>
          {memo ? <span className="vip-suggestion-memo">{memo}</span> : null}
          <span className="vip-suggestion-pill">{VipTexts.totalCalls(total)}</span>
        </div>
        <button
          type="button"
          className={clsx('vip-promote press-area', pending && 'pending')}
          aria-label={VipTexts.promoteAria(label)}
          disabled={pending}
          onClick={() => onPromote(s.phone)}
        >
          <VipStar size={12} style={{ color: 'var(--ink-inverse)' }} />
          {VipTexts.promote}
        </button>
      </div>
      {lastCall ? <p className="vip-suggestion-last">{VipTexts.lastCall(lastCall)}</p> : null}
    </div>
  );
}

export interface VipListRowProps {
  c: Contact;
  first?: boolean;
  pending: boolean;
  /**
   * Decided by the caller; the row only adds the mark, both on screen and in the open button's
   * spoken name.
   */
  isBlocked: boolean;
  onOpen: (id: string) => void;
  onUnset: (id: string) => void;
}

/**
 * Opening and unsetting are two sibling buttons, because a button may not contain another. Pending
 * disables only the unset button, so the contact can still be opened while the change is running.
 */
export function VipListRow({ c, first = false, pending, isBlocked, onOpen, onUnset }: VipListRowProps) {
  const label = customerLabel(c.displayName, c.phone);
  const sub = textOrNull(c.nickname) ?? formatPhone(c.phone);
  const classes = clsx('vip-list-row', first && 'first', pending && 'pending');
  // The spoken name is built from label, blocked mark and second line. The filter drops the empty
  // text of an unblocked contact, so no double space is left between the other two.
  return (
    <div className={classes} aria-busy={pending || undefined}>
      <span className="contact-row-frame vip-list-frame">
        <button
          type="button"
          className="vip-list-open"
          aria-label={VipTexts.openAria([label, isBlocked ? VipTexts.blockedMark : '', sub].filter(Boolean).join(' '))}
          onClick={() => onOpen(c.id)}
        >
          <span className="vip-list-text">
            <span className="vip-list-name">
              <span className="vip-list-label">{label}</span>{' '}
              {isBlocked ? <span className="vip-list-blocked">{VipTexts.blockedMark}</span> : null}
            </span>{' '}
            <span className="vip-list-sub">{sub}</span>
          </span>
        </button>
        <span className="contact-row-avatar">
          <ContactAvatar name={textOrNull(c.displayName)} size={42} vip />
        </span>
      </span>
      <button
        type="button"
        className="vip-unset"
        aria-label={VipTexts.unsetAria(label)}
        disabled={pending}
        onClick={() => onUnset(c.id)}
      >
        <VipStar size={24} />
      </button>
    </div>
  );
}
