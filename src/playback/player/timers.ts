/** Timers a controller owns, so that closing it leaves none behind. */
export class OwnedTimers {
  private readonly timeouts = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Waits `ms`; resolves early (with false) when the timers are cleared. */
  sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.later(
        ms,
        () => resolve(true),
        () => resolve(false),
      );
    });
  }

  /** Runs `fn` after `ms`, or `onCleared` when cleared first; gives a cancel that runs neither. */
  later(ms: number, fn: () => void, onCleared: () => void = () => {}): () => void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.set(id, onCleared);
    return () => {
      clearTimeout(id);
      this.timeouts.delete(id);
    };
  }

  clear(): void {
    const pending = [...this.timeouts];
    this.timeouts.clear();
    for (const [id, onCleared] of pending) {
      clearTimeout(id);
      onCleared();
    }
  }
}
