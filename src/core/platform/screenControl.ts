// Keeping the screen on and locking its orientation, for the player. In a browser: the Screen
// Wake Lock and Screen Orientation APIs where they work; every failure is ignored.

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
interface OrientationLike {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

let sentinel: Promise<WakeLockSentinelLike | undefined> | undefined;

/**
 * Takes the lock (on) or lets it go. A browser drops the lock by itself when the page is hidden and
 * refuses it to a hidden page; either way a later call with on takes it again.
 */
export function keepScreenOn(on: boolean): void {
  const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
  if (on) {
    if (wakeLock === undefined || sentinel !== undefined) return;
    const taking: Promise<WakeLockSentinelLike | undefined> = wakeLock.request('screen').then(
      (s) => {
        s.addEventListener?.('release', () => {
          if (sentinel === taking) sentinel = undefined;
        });
        return s;
      },
      () => {
        if (sentinel === taking) sentinel = undefined;
        return undefined;
      },
    );
    sentinel = taking;
  } else {
    const held = sentinel;
    sentinel = undefined;
    void held?.then((s) => s?.release()).catch(() => {});
  }
}

/** Landscape (either way round) or portrait up. */
export function lockOrientation(landscape: boolean): void {
  const orientation = (globalThis.screen as { orientation?: OrientationLike } | undefined)
    ?.orientation;
  try {
    if (landscape) {
      const root = globalThis.document?.documentElement;
      const entered = root?.requestFullscreen?.().catch(() => {}) ?? Promise.resolve();
      void entered.then(() => orientation?.lock?.('landscape')).catch(() => {});
    } else {
      orientation?.unlock?.();
      if (globalThis.document?.fullscreenElement) {
        void globalThis.document.exitFullscreen().catch(() => {});
      }
    }
  } catch {
    // The layout changes all the same.
  }
}

/**
 * Calls `left` each time the browser leaves a fullscreen (Esc, or a phone's back, which leaves it
 * without going back in the history); returns the function that stops listening.
 */
export function onFullscreenLeft(left: () => void): () => void {
  const doc = globalThis.document as Document | undefined;
  if (doc === undefined) return () => {};
  const listener = () => {
    if (!doc.fullscreenElement) left();
  };
  doc.addEventListener('fullscreenchange', listener);
  return () => doc.removeEventListener('fullscreenchange', listener);
}
