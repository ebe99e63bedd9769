import type { AppLifecycleSource, AppLifecycleState } from './appLifecycle.types';

/** Page visibility: a hidden page counts as paused. */
export function webAppLifecycle(
  doc: Document | undefined = globalThis.document,
): AppLifecycleSource {
  const state = (): AppLifecycleState =>
    doc === undefined || doc.visibilityState !== 'hidden' ? 'resumed' : 'paused';
  return {
    current: state,
    listen(listener) {
      if (doc === undefined) return () => {};
      const onChange = () => listener(state());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
