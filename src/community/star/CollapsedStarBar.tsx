import type { Ref } from 'react';
import { goBack } from '../../core/router';
import { Avatar } from '../../core/ui/Avatar';
import type { StarDetail } from './StarDetail';
import { StarIcon } from './starIcons';

export interface CollapsedStarBarProps {
  readonly ref?: Ref<HTMLDivElement>;
  readonly star: StarDetail;
  /** Shown once the cover has scrolled away; hidden, it lets taps through. */
  readonly shown: boolean;
}

/** The compact bar over the page once the cover has scrolled away: back, avatar and name. */
export function CollapsedStarBar({ star, shown, ref }: CollapsedStarBarProps) {
  return (
    <div
      ref={ref}
      className={shown ? 'collapsed-star-bar collapsed-star-bar-shown' : 'collapsed-star-bar'}
      data-testid="collapsed-star-bar"
      aria-hidden={!shown}
    >
      <button
        type="button"
        className="collapsed-star-bar-back"
        title="返回"
        aria-label="返回"
        tabIndex={shown ? 0 : -1}
        onClick={() => goBack()}
      >
        <StarIcon name="arrowBack" />
      </button>
      <Avatar url={star.avatarUrl} size={32} className="collapsed-star-bar-avatar" />
      <span className="collapsed-star-bar-name">{star.name}</span>
    </div>
  );
}
