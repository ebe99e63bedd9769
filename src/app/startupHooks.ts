import { setApiClientLoader } from '../core/api/sharedClient';
import { setDramaLookup } from '../core/splash/startupHooks';

/**
 * Connects core to what is composed above it, before anything runs: the shared API client and
 * the features' parts of the splash's start-up work. Each is loaded on its first use, so none
 * of them is on the path to the splash's first frame.
 */
export function installStartupHooks(): void {
  setApiClientLoader(async () => (await import('./sharedApiClient')).createSharedApiClient());
  setDramaLookup(async (id) => (await import('../catalogue')).fetchDrama(id));
}
