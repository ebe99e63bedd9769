import type { Episode } from '../../catalogue';
import { PersonalListCover, PersonalRow } from './PersonalCoverRow';
import { formatWatchProgress, watchProgressValue } from './watchProgress';
import type { WatchHistoryItem } from './WatchHistoryItem';

/** "第3集", then the episode's own title when it says more than that. */
export function episodeLine(episode: Episode): string {
  const numbered = `第${episode.episodeNumber}集`;
  return episode.title !== '' && episode.title !== numbered
    ? `${numbered} ${episode.title}`
    : numbered;
}

/** The episode's cover, or the drama's when the episode has none (an empty one stays empty). */
export function watchHistoryCover(item: WatchHistoryItem): string | undefined {
  return item.episode.coverUrl !== undefined ? item.episode.coverUrl : item.drama.coverUrl;
}

/** How far the viewer got: a thin bar and "mm:ss / mm:ss". */
export function WatchProgressBar({
  progressSeconds,
  duration,
}: {
  readonly progressSeconds: number;
  readonly duration: number;
}) {
  const value = watchProgressValue(progressSeconds, duration);
  return (
    <span className="watch-progress">
      <span
        className="watch-progress-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
      >
        <span className="watch-progress-fill" style={{ width: `${value * 100}%` }} />
      </span>
      <span className="watch-progress-text">{formatWatchProgress(progressSeconds, duration)}</span>
    </span>
  );
}

export interface WatchHistoryRowProps {
  readonly item: WatchHistoryItem;
  readonly onTap: () => void;
}

/** A watched episode: its drama's title, the episode, and how far the viewer got. */
export function WatchHistoryRow({ item, onTap }: WatchHistoryRowProps) {
  return (
    <PersonalRow
      testId="watch-history-row"
      leading={<PersonalListCover url={watchHistoryCover(item)} />}
      title={item.drama.title}
      onTap={onTap}
      subtitle={
        <>
          <span className="personal-row-line">{episodeLine(item.episode)}</span>
          <WatchProgressBar progressSeconds={item.progressSeconds} duration={item.duration} />
        </>
      }
    />
  );
}
