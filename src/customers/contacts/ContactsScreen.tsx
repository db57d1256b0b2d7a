import { useContacts, useTabRefresh } from '../../api/hooks';
import { Paths, useNav } from '../../ui/nav';
import { Icons, VipStar } from '../../ui/Icons';
import { ErrorState, Skeleton } from '../../ui/kit';
import { TabBar } from '../../ui/TabBar';
import { VirtualList } from '../../ui/VirtualList';
import { useOpenLatestContactCall } from './openLatestContactCall';
import { ContactRow, ContactsLinkRow, contactKey, estimateContactRow } from './rows';
import { ContactsTexts as T } from './texts';
import './contacts.css';

export function ContactsScreen() {
  const { go } = useNav();
  const contacts = useContacts({});
  const refreshTab = useTabRefresh();
  const openLatest = useOpenLatestContactCall();
  const list = contacts.data ?? [];
  const loaded = !contacts.isError && contacts.data !== undefined;

  let body;
  if (contacts.isError) {
    body = <ErrorState onRetry={() => void contacts.refetch()} />;
  } else if (!loaded) {
    body = (
      <div role="status" aria-busy="true" aria-label={T.loadingLabel}>
        <Skeleton h={180} r={24} />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <p className="contacts-empty">
        {T.emptyLine1}
        <br />
        {T.emptyLine2}
      </p>
    );
  } else {
    body = (
      <VirtualList
        items={list}
        rowKey={contactKey}
        renderRow={(c, index) => <ContactRow c={c} first={index === 0} onOpen={(id) => void openLatest(id)} />}
        estimateSize={estimateContactRow}
        scrollerSelector=".contacts-scroll"
        sizesKey="contacts"
        className="card-list contacts-list"
      />
    );
  }

  return (
    <div className="screen contacts-screen">
      <header className="contacts-header">
        <h1 className="contacts-title">{T.title}</h1>
      </header>
      <div className="screen-scroll contacts-scroll">
        <div className="contacts-body">
          <div className="card-list contacts-links">
            <ContactsLinkRow
              icon={<VipStar size={20} />}
              iconBg="var(--vip-tint)"
              iconColor="var(--vip-ink)"
              label={T.vipLinkLabel}
              sub={T.vipLinkSub}
              onClick={() => go(Paths.vip)}
            />
            <ContactsLinkRow
              icon={<Icons.Users size={20} />}
              iconBg="var(--blue-tint)"
              iconColor="var(--brand)"
              label={T.importLinkLabel}
              sub={T.importLinkSub}
              last
              onClick={() => go(Paths.contactImport)}
            />
          </div>
          <h2 className="contacts-caption">
            {T.savedCaption}
            {loaded && list.length > 0 ? (
              <>
                {' '}
                <span className="contacts-caption-count">{list.length}</span>
              </>
            ) : null}
          </h2>
          {body}
        </div>
      </div>
      <TabBar onOpen={refreshTab} />
    </div>
  );
}

export default ContactsScreen;
