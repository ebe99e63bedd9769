/** What the pool holds: warmed media of one URL. */
export interface PoolEntry {
  readonly url: string;
  readonly cacheKey: string;
  dispose(): void;
}

export const DEFAULT_POOL_CAPACITY = 3;

/**
 * A small bounded pool of warmed media keyed by cache key, least recently used out. An entry is
 * handed over only for the very URL it was warmed for: a key alone may collide, and a signed URL
 * of the same video with another signature is another request.
 */
export class PreloadPool<E extends PoolEntry> {
  private readonly entries = new Map<string, E>();

  constructor(readonly capacity = DEFAULT_POOL_CAPACITY) {}

  get size(): number {
    return this.entries.size;
  }

  /** Keys from least to most recently used. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Whether warmed media of exactly this URL is held. */
  has(cacheKey: string, url: string): boolean {
    return this.entries.get(cacheKey)?.url === url;
  }

  /** Keeps media for `url` warm: an entry of that URL is only marked used; `make` is called otherwise. */
  warm(cacheKey: string, url: string, make: () => E): void {
    const held = this.entries.get(cacheKey);
    if (held !== undefined) {
      this.entries.delete(cacheKey);
      if (held.url === url) {
        this.entries.set(cacheKey, held);
        return;
      }
      held.dispose();
    }
    this.entries.set(cacheKey, make());
    while (this.entries.size > this.capacity) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, E];
      this.entries.delete(oldestKey);
      oldest.dispose();
    }
  }

  /** The entry under a key, without marking it used. */
  peek(cacheKey: string): E | undefined {
    return this.entries.get(cacheKey);
  }

  /** Hands the entry over (it leaves the pool) when it was warmed for exactly this URL. */
  take(cacheKey: string, url: string): E | undefined {
    const held = this.entries.get(cacheKey);
    if (held === undefined || held.url !== url) return undefined;
    this.entries.delete(cacheKey);
    return held;
  }

  /** Drops an entry (for example one whose loading failed). */
  evict(entry: E): void {
    if (this.entries.get(entry.cacheKey) !== entry) return;
    this.entries.delete(entry.cacheKey);
    entry.dispose();
  }

  clear(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) entry.dispose();
  }
}
