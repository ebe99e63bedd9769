import { useSyncExternalStore } from 'react';
import { AppRouter } from './AppRouter';
import type { AppRouterApi, RouterSnapshot } from './RouterFacade';

/** The app's router (the facade every screen navigates with). */
export function useRouter(): AppRouterApi {
  return AppRouter.router;
}

/** The location shown, whether back can pop and the modal pages open; views rebuild on change. */
export function useRouterSnapshot(): RouterSnapshot {
  const router = AppRouter.router;
  return useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
}
