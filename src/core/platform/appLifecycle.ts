import { Capacitor } from '@capacitor/core';
import { nativeAppLifecycle } from './appLifecycle.native';
import type { AppLifecycleSource, AppLifecycleState } from './appLifecycle.types';
import { webAppLifecycle } from './appLifecycle.web';

export { appLifecycleStateText, type AppLifecycleState } from './appLifecycle.types';

let source: AppLifecycleSource | undefined;

function appLifecycleSource(): AppLifecycleSource {
  source ??= Capacitor.isNativePlatform() ? nativeAppLifecycle() : webAppLifecycle();
  return source;
}

/** Replaces the platform's source (tests); undefined goes back to the platform's own. */
export function setAppLifecycleSource(next: AppLifecycleSource | undefined): void {
  source = next;
}

/**
 * Calls the listener once per transition: a notice that repeats the state the listener last saw
 * (a second visibility event, a pause the platform reports twice) is dropped. Returns the
 * unsubscribe.
 */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const s = appLifecycleSource();
  let last = s.current();
  return s.listen((state) => {
    if (state === last) return;
    last = state;
    listener(state);
  });
}

/** Calls the listener when the app comes to the foreground (true) or leaves it (false). */
export function onAppStateChange(listener: (active: boolean) => void): () => void {
  return onAppLifecycle((state) => listener(state === 'resumed'));
}
