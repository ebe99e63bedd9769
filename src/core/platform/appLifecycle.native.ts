import { App } from '@capacitor/app';
import type { AppLifecycleSource, AppLifecycleState } from './appLifecycle.types';

/** The app plugin's pause and resume of the activity. */
export function nativeAppLifecycle(): AppLifecycleSource {
  // The app is in the foreground when it runs its first code.
  let last: AppLifecycleState = 'resumed';
  return {
    current: () => last,
    listen(listener) {
      const emit = (state: AppLifecycleState) => {
        last = state;
        listener(state);
      };
      const handles = [
        App.addListener('pause', () => emit('paused')),
        App.addListener('resume', () => emit('resumed')),
      ];
      return () => {
        for (const h of handles) void h.then((x) => x.remove()).catch(() => {});
      };
    },
  };
}
