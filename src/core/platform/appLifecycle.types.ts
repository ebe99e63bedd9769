/** The two transitions the app reacts to: it came to the foreground, or it left it. */
export type AppLifecycleState = 'resumed' | 'paused';

/** The state as the logs write it, for example "AppLifecycleState.paused". */
export function appLifecycleStateText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/** Where a platform's lifecycle notices come from. */
export interface AppLifecycleSource {
  /** The state the app is in now. */
  current(): AppLifecycleState;
  /** Calls the listener on every notice of the platform; returns the unsubscribe. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}
