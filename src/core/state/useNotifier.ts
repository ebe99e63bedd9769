import { useCallback, useSyncExternalStore } from 'react';
import { container, type Provider } from './container';
import type { Notifier } from './notifier';

/**
 * Watches a provider's state (or a selected part of it). The selector must return a value that
 * stays equal while the state does not change (a field, a primitive), not a fresh object.
 * An invalidated provider is followed to its new instance.
 */
export function useNotifier<S, T = S>(p: Provider<Notifier<S>>, selector?: (state: S) => T): T {
  const c = container();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let unsubscribeStore = c.read(p).store.subscribe(onChange);
      const unsubscribeInvalidate = c.onInvalidate(p, () => {
        unsubscribeStore();
        unsubscribeStore = c.read(p).store.subscribe(onChange);
        onChange();
      });
      return () => {
        unsubscribeStore();
        unsubscribeInvalidate();
      };
    },
    [c, p],
  );
  const snapshot = (): T => {
    const state = c.read(p).state;
    return selector ? selector(state) : (state as unknown as T);
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
