import { useLocation } from 'react-router';
import { clsx } from 'clsx';
import { Paths, useNav } from './nav';
import { Icons } from './Icons';
import type { IconComponent } from './Icons';
import './tab-bar.css';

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
  { id: 'calls', label: '기록', path: Paths.calls, icon: Icons.Phone, iconSize: 22 },
  { id: 'home', label: '홈', path: Paths.home, icon: Icons.Home, iconSize: 26 },
  { id: 'settings', label: '설정', path: Paths.settings, icon: Icons.Gear, iconSize: 22 },
];

/** The contacts screens live under the call log's tab; everything outside the three families belongs to home. */
export function activeTabForPath(path: string): TabId {
  if (path === Paths.home) return 'home';
  if (path.startsWith(Paths.calls) || path.startsWith(Paths.contacts)) return 'calls';
  if (path.startsWith(Paths.settings)) return 'settings';
  return 'home';
}

export interface TabBarProps {
  /** Runs on every tap before the move, so the screen the tab opens can be made to show fresh data. */
  onOpen: (tab: TabId) => void;
}

export function TabBar({ onOpen }: TabBarProps) {
  const { pathname } = useLocation();
  const nav = useNav();
  const active = activeTabForPath(pathname);

  const open = (tab: MainTab) => {
    onOpen(tab.id);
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
