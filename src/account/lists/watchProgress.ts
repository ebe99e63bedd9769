/** "mm:ss" of whole seconds; minutes go past 59, and a negative value counts as 0. */
function clock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** "01:15 / 22:05": how far the viewer got in an episode, and its length. */
export function formatWatchProgress(progressSeconds: number, duration: number): string {
  return `${clock(progressSeconds)} / ${clock(duration)}`;
}

/** The share of the episode watched, 0..1; 0 for an episode without a length. */
export function watchProgressValue(progressSeconds: number, duration: number): number {
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, progressSeconds / duration));
}
