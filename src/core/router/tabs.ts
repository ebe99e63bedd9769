import { pathOf } from './location';

export type TabIcon = 'home' | 'star' | 'search' | 'person';

export interface ShellTab {
  readonly label: string;
  readonly icon: TabIcon;
  readonly location: string;
}

/** The bottom navigation bar's items, by index. */
export const shellTabs: readonly ShellTab[] = [
  { label: '首页', icon: 'home', location: '/' },
  { label: '明星', icon: 'star', location: '/stars' },
  { label: '搜索', icon: 'search', location: '/search' },
  { label: '我的', icon: 'person', location: '/profile' },
];

/** The tab roots: back on one of these leaves the app. */
export const tabRootPaths: ReadonlySet<string> = new Set(shellTabs.map((t) => t.location));

/**
 * The highlighted tab for a location, from its path alone; the detail pages inside the shell
 * highlight the first tab whichever tab opened them.
 */
export function selectedTabIndex(location: string): number {
  const path = pathOf(location);
  if (path.startsWith('/stars')) return 1;
  if (path.startsWith('/search')) return 2;
  if (path.startsWith('/profile')) return 3;
  return 0;
}
