import type { HomePreloader } from '../core/splash/startupHooks';
import { read } from '../core/state';
import { homeProvider } from './homeProvider';

/** Lets the splash load the home tabs and the first feed; loads none of the catalogue's pages. */
export const homePreloader: HomePreloader = {
  loadTabs: () => read(homeProvider).loadTabs(),
  hasTabs: () => read(homeProvider).state.tabs.length > 0,
  selectTab: (index) => read(homeProvider).selectTab(index),
};
