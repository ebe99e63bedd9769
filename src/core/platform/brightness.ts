export type Brightness = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  return window.matchMedia(darkQuery);
}

/** The phone's light or dark setting now; light where the platform does not say. */
export function platformBrightness(): Brightness {
  return query()?.matches === true ? 'dark' : 'light';
}

/** Calls the listener whenever the phone's setting changes; returns the unsubscribe. */
export function onBrightnessChange(listener: (brightness: Brightness) => void): () => void {
  const q = query();
  if (q === undefined) return () => {};
  const onChange = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light');
  q.addEventListener('change', onChange);
  return () => q.removeEventListener('change', onChange);
}
