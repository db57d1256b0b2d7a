import { useQueryClient } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import { useLocation } from 'react-router';
import { clsx } from 'clsx';
import { QueryKeys } from '../api/keys';
import { useNav } from './nav';
import { Icons } from './Icons';
import type { IconComponent } from './Icons';
import './tabbar.css';

export type TabId = 'calls' | 'home' | 'settings';

export interface MainTab {
  id: TabId;
  label: string;
  path: string;
  icon: IconComponent;
  iconSize: number;
}

/** The bottom tabs in display order; the home tab is the raised round button in the middle. */
export const MainTabs: ReadonlyArray<MainTab> = [
  { id: 'calls', label: '기록', path: '/calls', icon: Icons.Phone, iconSize: 22 },
  { id: 'home', label: '홈', path: '/', icon: Icons.Home, iconSize: 26 },
  { id: 'settings', label: '설정', path: '/settings', icon: Icons.Gear, iconSize: 22 },
];

/**
 * What a tap on each tab marks stale (each key as a prefix), so the screen it opens shows fresh data
 * even within the cache's 30 s freshness window.
 */
export const TabInvalidations: Readonly<Record<TabId, ReadonlyArray<QueryKey>>> = {
  home: [QueryKeys.home, QueryKeys.callsAll],
  calls: [QueryKeys.callsAll, QueryKeys.callAll, QueryKeys.contactsAll, QueryKeys.frequentCallers, QueryKeys.vipSuggestions],
  settings: [],
};

/** The contacts screens live under the call log's tab; everything outside the three families belongs to home. */
export function activeTabForPath(path: string): TabId {
  if (path === '/') return 'home';
  if (path.startsWith('/calls') || path.startsWith('/contacts')) return 'calls';
  if (path.startsWith('/settings')) return 'settings';
  return 'home';
}

export function TabBar() {
  const { pathname } = useLocation();
  const nav = useNav();
  const queryClient = useQueryClient();
  const active = activeTabForPath(pathname);

  const open = (tab: MainTab) => {
    for (const queryKey of TabInvalidations[tab.id]) {
      void queryClient.invalidateQueries({ queryKey });
    }
    // Always a push, also on the current tab: the owner's tap reads as "take me to the top of this".
    nav.go(tab.path);
  };

  return (
    <nav className="tabbar" aria-label="메인 탭">
      {MainTabs.map((tab) => {
        const isActive = tab.id === active;
        const Icon = tab.icon;
        const classes = clsx('tabbar-item', tab.id === 'home' && 'tabbar-item-home', isActive && 'active');
        return (
          <button
            key={tab.id}
            type="button"
            className={classes}
            aria-current={isActive ? 'page' : undefined}
            onClick={() => open(tab)}
          >
            {tab.id === 'home' ? (
              <span className="tabbar-home-disc">
                <Icon size={tab.iconSize} />
              </span>
            ) : (
              <span className="tabbar-icon">
                <Icon size={tab.iconSize} />
              </span>
            )}
            <span className="tabbar-label">{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
