/**
 * Tells other screens that a shared resource changed (a star followed, a production reserved),
 * so that a list showing it elsewhere follows without a new load.
 */
export interface ChangeFeed<T> {
  publish(change: T): void;
  /** Answers the function that stops listening. */
  subscribe(listener: (change: T) => void): () => void;
}

export function changeFeed<T>(): ChangeFeed<T> {
  const listeners = new Set<(change: T) => void>();
  return {
    publish(change) {
      for (const listener of [...listeners]) listener(change);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
