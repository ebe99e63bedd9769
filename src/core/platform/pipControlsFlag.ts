/** The one "overlays hidden for the floating window" flag a floating-window service keeps. */
export class PipControlsFlag {
  private value = false;
  private readonly listeners = new Set<(hidden: boolean) => void>();

  get(): boolean {
    return this.value;
  }

  set(hidden: boolean): void {
    if (hidden === this.value) return;
    this.value = hidden;
    for (const l of [...this.listeners]) l(hidden);
  }

  subscribe(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
