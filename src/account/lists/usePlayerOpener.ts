import { useCallback } from 'react';
import { AppRouter } from '../../core/router';
import { useMounted } from '../../core/ui/useMounted';
import { useSubmitGuard } from '../../core/ui/submitGuard';
import { buildPlayerRoute } from './playerRoute';

/** Where the player opens: an episode of a drama, from a second. */
export interface PlayerTarget {
  readonly episodeId: number;
  readonly dramaId: number;
  readonly startSecond: number;
}

/** Opens a page and resolves when it closes. */
export type OpenPage = (location: string) => Promise<unknown>;

const pushPage: OpenPage = (location) => AppRouter.router.push(location);

/**
 * Opens the player from a list row, one at a time: while the start is being worked out and
 * while the player is open, further taps open nothing (a quick second tap lands before the
 * player covers the list).
 */
export function usePlayerOpener(openPage: OpenPage = pushPage) {
  const guard = useSubmitGuard();
  const mounted = useMounted();
  return useCallback(
    (target: () => Promise<PlayerTarget>) => {
      void guard
        .run(async () => {
          const { episodeId, dramaId, startSecond } = await target();
          if (!mounted()) return;
          await openPage(buildPlayerRoute(episodeId, dramaId, startSecond));
        })
        .finally(() => guard.rearm());
    },
    [guard, mounted, openPage],
  );
}
