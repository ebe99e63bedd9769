import { StackContext, type StackContextState } from '@ionic/react';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { createElement, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { SvgIcon, type IconName } from '../ui/icons';
import { AppRouter } from './AppRouter';
import { pathOf } from './location';
import { routeForPath } from './routes';
import { selectedTabIndex, shellTabs, type TabIcon } from './tabs';
import { useRouterSnapshot } from './useRouter';

/** The class of the pages shown inside the shell: they end where the bottom bar begins. */
export const shellPageClass = 'app-shell-page';

function ShellSlot({ children }: { readonly children: ReactNode }) {
  const outlet = useContext(StackContext);
  const value = useMemo<StackContextState>(
    () => ({
      ...outlet,
      registerIonPage: (page, routeInfo) => {
        page.classList.add(shellPageClass);
        outlet.registerIonPage(page, routeInfo);
      },
    }),
    [outlet],
  );
  return <StackContext.Provider value={value}>{children}</StackContext.Provider>;
}

/**
 * A page of the shell: shown above the bottom navigation bar, which stays in place while the
 * shell's pages change.
 */
export function buildMainShell(page: ReactElement): ReactElement {
  return <ShellSlot>{page}</ShellSlot>;
}

const tabIcons: Record<TabIcon, { readonly off: IconName; readonly on: IconName }> = {
  home: { off: 'homeOutlined', on: 'homeFilled' },
  star: { off: 'starOutlined', on: 'starFilled' },
  search: { off: 'search', on: 'search' },
  person: { off: 'personOutlined', on: 'personFilled' },
};

/** True when the location's page is one of the shell's. */
export function isShellLocation(location: string): boolean {
  return routeForPath(pathOf(location))?.inShell === true;
}

/** The shell's bottom navigation bar; shown while a page of the shell is. */
export function BottomNavigationBar() {
  const { location } = useRouterSnapshot();
  if (!isShellLocation(location)) return null;
  defineIonTabBar();
  const selected = selectedTabIndex(location);
  return createElement(
    'ion-tab-bar',
    { class: 'app-tab-bar', 'aria-label': '底部导航' },
    shellTabs.map((tab, index) => {
      const on = index === selected;
      return (
        <button
          key={tab.location}
          type="button"
          role="tab"
          aria-selected={on}
          className={on ? 'app-tab app-tab-selected' : 'app-tab'}
          onClick={() => AppRouter.router.go(tab.location)}
        >
          <SvgIcon name={on ? tabIcons[tab.icon].on : tabIcons[tab.icon].off} />
          <span className="app-tab-label">{tab.label}</span>
        </button>
      );
    }),
  );
}
