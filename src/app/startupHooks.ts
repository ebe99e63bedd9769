import { setDramaLookup } from '../core/splash/startupHooks';

/** Connects the splash's start-up work to the features that do it, each loaded on first use. */
export function installStartupHooks(): void {
  setDramaLookup(async (id) => (await import('../catalogue')).fetchDrama(id));
}
