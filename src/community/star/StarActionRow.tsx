import { IonSpinner } from '@ionic/react';
import { formatFollowCount } from './formatFollowCount';
import type { StarDetail } from './StarDetail';
import type { StarDetailState } from './StarDetailState';
import { StarIcon } from './starIcons';

interface StarActionButtonProps {
  readonly on: boolean;
  readonly labels: readonly [off: string, on: string];
  readonly icons: readonly ['personAdd' | 'favoriteBorder', 'personAddDisabled' | 'favorite'];
  readonly count: number;
  readonly busy: boolean;
  readonly onTap: () => void;
}

/** The follow or like button: icon, label and count; a spinner while its change is sent. */
function StarActionButton({ on, labels, icons, count, busy, onTap }: StarActionButtonProps) {
  const label = on ? labels[1] : labels[0];
  return (
    <button
      type="button"
      className={on ? 'star-action star-action-on' : 'star-action'}
      aria-label={label}
      aria-pressed={on}
      aria-busy={busy}
      disabled={busy}
      onClick={onTap}
    >
      {busy ? (
        <IonSpinner name="circular" className="star-action-spinner" aria-hidden="true" />
      ) : (
        <StarIcon name={on ? icons[1] : icons[0]} size={18} />
      )}
      <span className="star-action-label">{label}</span>
      <span className="star-action-count">{count < 1 ? '' : formatFollowCount(count)}</span>
    </button>
  );
}

export interface StarActionRowProps {
  readonly star: StarDetail;
  readonly state: StarDetailState;
  readonly onFollow: () => void;
  readonly onLike: () => void;
}

export function StarActionRow({ star, state, onFollow, onLike }: StarActionRowProps) {
  return (
    <div className="star-actions">
      <StarActionButton
        on={star.isFollowed}
        labels={['关注', '已关注']}
        icons={['personAdd', 'personAddDisabled']}
        count={star.followCount}
        busy={state.followBusy}
        onTap={onFollow}
      />
      <StarActionButton
        on={star.isLiked}
        labels={['点赞', '已点赞']}
        icons={['favoriteBorder', 'favorite']}
        count={star.likeCount}
        busy={state.likeBusy}
        onTap={onLike}
      />
    </div>
  );
}
