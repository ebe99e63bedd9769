import { AppRouter, playerLocation } from '../../core/router';
import { read } from '../../core/state';
import { inboxProvider } from './inboxProvider';
import { newEpisodeType, type AppNotification } from './models';

export interface OpenNotificationDeps {
  readonly markRead: (id: number) => void;
  readonly openPlayer: (episodeId: number, dramaId: number) => void;
}

const appDeps: OpenNotificationDeps = {
  markRead: (id) => void read(inboxProvider).markNotificationRead(id),
  // Not awaited: the inbox stays where it was beneath the player.
  openPlayer: (episodeId, dramaId) =>
    void AppRouter.router.push(playerLocation({ episodeId, dramaId, initialPosition: 0 })),
};

/**
 * A tap on a notification: an unread one becomes read; a new-episode notice that names its
 * episode opens the player there, from the start.
 */
export function openNotification(
  notification: AppNotification,
  deps: OpenNotificationDeps = appDeps,
): void {
  if (!notification.isRead) deps.markRead(notification.id);
  if (notification.type === newEpisodeType && notification.episodeId !== undefined) {
    deps.openPlayer(notification.episodeId, notification.dramaId ?? 0);
  }
}
