import { productWebSiteAddress } from '../../core/config';
import { shareText } from '../../core/platform/shareText';
import { AppRouter, playerLocation } from '../../core/router';
import { read } from '../../core/state';
import type { CanWatchResult } from '../CanWatchResult';
import { dramaDetailProvider } from './dramaDetailProvider';

/** The address a shared drama points at. */
export function dramaShareUrl(dramaId: number): string {
  return `${productWebSiteAddress}/xshare.html?type=drama&id=${dramaId}`;
}

export function dramaShareText(title: string, dramaId: number): string {
  return `【quorelle TV】超级精彩，向你推荐《${title}》，快来看👉 ${dramaShareUrl(dramaId)}`;
}

/** Hands the drama's recommendation to the share sheet; nothing before the drama is loaded. */
export async function shareDrama(dramaId: number): Promise<void> {
  const drama = read(dramaDetailProvider(dramaId)).state.drama;
  if (drama === undefined) return;
  await shareText(dramaShareText(drama.title, dramaId));
}

export function pushPlayer(episodeId: number, dramaId: number, initialPosition: number): void {
  void AppRouter.router.push(
    playerLocation({ episodeId, dramaId, initialPosition: Math.floor(initialPosition) }),
  );
}

/**
 * The unlock dialog for a locked episode of the drama, working on that drama's shared detail
 * notifier (created here when no detail page holds it). The player opens it the same way.
 */
export async function openUnlockEpisodeDialog(
  dramaId: number,
  access: CanWatchResult,
  episodeId: number,
): Promise<boolean | undefined> {
  // The wallet's dialog (with its recharge page) is a chunk of its own, loaded when first needed.
  const { showUnlockEpisodeDialog } = await import('../../wallet');
  return showUnlockEpisodeDialog({
    dramaId,
    access,
    episodeId,
    target: read(dramaDetailProvider(dramaId)),
  });
}
