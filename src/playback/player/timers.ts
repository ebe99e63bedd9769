/** Timers a controller owns, so that closing it leaves none behind. */
export class OwnedTimers {
  private readonly timeouts = new Map<ReturnType<typeof setTimeout>, () => void>();

  /** Waits `ms`; resolves early (with false) when the timers are cleared. */
  sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.timeouts.delete(id);
        resolve(true);
      }, ms);
      this.timeouts.set(id, () => resolve(false));
    });
  }

  later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.set(id, () => {});
  }

  clear(): void {
    const pending = [...this.timeouts];
    this.timeouts.clear();
    for (const [id, settle] of pending) {
      clearTimeout(id);
      settle();
    }
  }
}
