import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Episode } from '../../catalogue';
import type { PlayerController } from '../player';
import { EpisodeItemModel, type EpisodeItemCallbacks } from './episodeItemModel';
import { PlayerIcon } from './playerIcons';

export interface EpisodePlayerItemProps {
  readonly episode: Episode;
  readonly active: boolean;
  /** The page after the current one: its episode is opened ahead, under the cover. */
  readonly upNext?: boolean;
  readonly callbacks: EpisodeItemCallbacks;
  readonly createController: () => PlayerController;
  /**
   * Tells the item of changes to `active` and `upNext` as they happen, before the page renders
   * them; gives the function that stops it.
   */
  readonly follow?: (update: (active: boolean, upNext: boolean) => void) => () => void;
}

/** One page of the pager: the episode's video with its cover, spinners and lock overlay. */
export function EpisodePlayerItem({
  episode,
  active,
  upNext = false,
  callbacks,
  createController,
  follow,
}: EpisodePlayerItemProps) {
  const [model, setModel] = useState<EpisodeItemModel>();
  useEffect(() => {
    const m = new EpisodeItemModel(episode, active, callbacks, createController, upNext);
    setModel(m);
    m.start();
    const stop = follow?.((a, next) => {
      m.setActive(a);
      m.setUpNext(next);
    });
    return () => {
      stop?.();
      m.dispose();
    };
    // One model per item: the page re-keys the item to start it afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    model?.setActive(active);
  }, [model, active]);
  useEffect(() => {
    model?.setUpNext(upNext);
  }, [model, upNext]);
  return model === undefined ? (
    <div className="player-item" data-episode={episode.id} />
  ) : (
    <EpisodePlayerItemView model={model} />
  );
}

function EpisodePlayerItemView({ model }: { readonly model: EpisodeItemModel }) {
  const view = useSyncExternalStore(model.store.subscribe, model.store.getState);
  const { episode } = model;
  return (
    <div
      className="player-item"
      data-episode={episode.id}
      data-active={model.isActive ? 'true' : 'false'}
    >
      {view.controller !== undefined ? (
        <div className="player-item-video">{view.controller.playerView}</div>
      ) : (
        <div className="player-item-black" />
      )}
      {view.showCover ? (
        episode.coverUrl ? (
          <img className="player-item-cover" src={episode.coverUrl} alt="" data-testid="cover" />
        ) : (
          <div className="player-item-black" data-testid="cover" />
        )
      ) : null}
      {view.loading ? <div className="player-spinner" role="progressbar" /> : null}
      {view.opened && view.buffering && view.errorText === undefined ? (
        <div className="player-item-veil">
          <div className="player-spinner" role="progressbar" />
        </div>
      ) : null}
      {view.errorText !== undefined ? (
        <div className="player-lock" data-testid="lock-overlay">
          <PlayerIcon name="lock" size={48} />
          <span className="player-lock-text">{view.errorText}</span>
        </div>
      ) : null}
    </div>
  );
}
