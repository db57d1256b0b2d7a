import { useParams } from 'react-router';
import { useContactCalls, useContactOrders, useContacts } from '../../api/hooks';
import type { ContactOrders, MenuFrequencyItem } from '../../api/records';
import { CallerProfile } from '../panels';
import { ErrorState, ScreenHeader, Skeleton } from '../../ui/kit';
import { Paths, useNav } from '../../ui/nav';
import { formatPhone } from '../../ui/phone';
import { textOrNull } from './labels';
import { ContactCallsTexts as T } from './texts';
import './contacts.css';

const TAB_PANEL_ID = 'contact-calls-tab-panel';

/**
 * Treats the reply as unknown data: a missing or non-array menuFrequency, a null entry or a
 * non-text menu gives undefined instead of a crash. The first flagged item wins, so 떡볶이 (3, not
 * flagged) and 순대 (2, flagged) give 순대.
 */
function favoriteMenu(orders: ContactOrders | undefined): string | undefined {
  const items: unknown = orders?.menuFrequency;
  if (!Array.isArray(items)) return undefined;
  const favorite = (items as Array<Partial<MenuFrequencyItem> | null>).find((item) => item?.isFavorite === true);
  return typeof favorite?.menu === 'string' ? favorite.menu : undefined;
}

export function ContactNowEmpty() {
  return (
    <div className="contact-now-empty">
      <p className="contact-now-empty-title">{T.nowEmptyTitle}</p>
      <p className="contact-now-empty-sub">{T.nowEmptySub}</p>
    </div>
  );
}

/** A contact's page: who it is, what the shop knows, and its calls and orders, for a contact with no call to open. */
export function ContactCallsScreen() {
  const { id = '' } = useParams();
  const { go, back } = useNav();
  const contacts = useContacts({});
  const calls = useContactCalls(id);
  const orders = useContactOrders(id);

  const contact = (contacts.data ?? []).find((c) => c.id === id);

  let body;
  if (contacts.isError) {
    body = <ErrorState onRetry={() => void contacts.refetch()} />;
  } else if (contacts.data === undefined || id === '') {
    body = (
      <div className="contact-calls-skeletons" role="status" aria-busy="true" aria-label={T.loadingLabel}>
        <Skeleton h={120} r={24} />
        <Skeleton h={48} r={16} />
        <Skeleton h={200} r={24} />
      </div>
    );
  } else if (!contact) {
    body = <ErrorState onRetry={() => void contacts.refetch()} />;
  } else {
    body = (
      <div className="contact-calls-body">
        {/* A contact without a name shows its number once, large, with the phone mark instead of a digit. */}
        <CallerProfile
          name={textOrNull(contact.displayName)}
          phoneLabel={formatPhone(contact.phone)}
          isVip={contact.isVip === true}
          contact={contact}
          phone={contact.phone}
          calls={calls.data}
          callsLoading={calls.isLoading}
          orders={orders.data}
          ordersLoading={orders.isLoading}
          favorite={favoriteMenu(orders.data)}
          countsWhileLoading="zero"
          now={<ContactNowEmpty />}
          currentCallId=""
          onOpenCall={(callId) => go(Paths.call(callId))}
          tabPanelId={TAB_PANEL_ID}
          rememberTab
        />
      </div>
    );
  }

  return (
    <div className="screen contact-calls-screen">
      <ScreenHeader onBack={() => back(Paths.contacts)} title={T.title} />
      <div className="screen-scroll">{body}</div>
    </div>
  );
}

export default ContactCallsScreen;
