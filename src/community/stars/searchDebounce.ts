/** How long typing rests before the search runs. */
export const searchDebounceMs = 300;

/**
 * Runs the search for a text once typing has rested: each change cancels the one pending, so
 * at most one waits, and only the last text of a burst is searched.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fire: (text: string) => void,
    private readonly delayMs = searchDebounceMs,
  ) {}

  change(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fire(text);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
