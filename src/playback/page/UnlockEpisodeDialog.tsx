import type { CanWatchResult } from '../../catalogue';
import { AppRouter } from '../../core/router';
import './playerPage.css';

export interface UnlockEpisodeDialogProps {
  readonly dramaId: number;
  readonly access: CanWatchResult;
  readonly episodeId: number;
  readonly onClose: (unlocked: boolean) => void;
}

/** Stands in for the wallet's unlock dialog until it is offered: it can only be cancelled. */
export function UnlockEpisodeDialog({ access, onClose }: UnlockEpisodeDialogProps) {
  return (
    <div className="player-unlock" data-testid="unlock-dialog">
      <div className="player-unlock-title">解锁剧集</div>
      <div className="player-unlock-text">{access.reason}</div>
      <button type="button" className="player-unlock-button" onClick={() => onClose(false)}>
        取消
      </button>
    </div>
  );
}

/** Shows the dialog as a sheet; true when the episode was unlocked. */
export async function showUnlockEpisodeDialog(
  dramaId: number,
  access: CanWatchResult,
  episodeId: number,
): Promise<boolean> {
  const result = await AppRouter.router.present<boolean>(
    <UnlockEpisodeDialog
      dramaId={dramaId}
      access={access}
      episodeId={episodeId}
      onClose={(unlocked) => AppRouter.router.pop(unlocked)}
    />,
    { presentation: 'sheet' },
  );
  return result === true;
}
