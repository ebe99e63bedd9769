import { fetchWatchProgress } from '../../catalogue';
import { readOptionalInt } from '../../core/models/json';
import { playerLocation } from '../../core/router';

/** The player at an episode of a drama, from the given second. */
export function buildPlayerRoute(episodeId: number, dramaId: number, startSecond: number): string {
  return playerLocation({ episodeId, dramaId, initialPosition: startSecond });
}

/**
 * Where a bought episode starts: where the viewer stopped, unless that was within its first
 * five seconds or past 95 % of it. Never fails: any trouble (a refusal, a value that is not a
 * whole number of seconds) starts at 0.
 */
export async function resumePosition(
  episodeId: number,
  fetchProgress: (episodeId: number) => Promise<unknown> = fetchWatchProgress,
): Promise<number> {
  try {
    const data = await fetchProgress(episodeId);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return 0;
    const o = data as Record<string, unknown>;
    const progress = readOptionalInt(o, 'progressSeconds', 0);
    const duration = readOptionalInt(o, 'duration', 0);
    if (progress <= 5) return 0;
    if (duration > 0 && progress / duration > 0.95) return 0;
    return progress;
  } catch {
    return 0;
  }
}
