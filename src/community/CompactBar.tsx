import type { Ref } from 'react';
import { goBack } from '../core/router';
import { Avatar } from '../core/ui/Avatar';
import { CommunityIcon } from './icons';
import './compactBar.css';

export interface CompactBarProps {
  readonly ref?: Ref<HTMLDivElement>;
  readonly title: string;
  /** The avatar beside the title, if the bar has one (its placeholder when the url is missing). */
  readonly avatar?: { readonly url: string | undefined };
  /** Shown once the page's header has scrolled away; hidden, it lets taps through. */
  readonly shown: boolean;
  readonly testId: string;
}

/** The bar over a page whose tall header has scrolled away: back, an avatar and the title. */
export function CompactBar({ ref, title, avatar, shown, testId }: CompactBarProps) {
  return (
    <div
      ref={ref}
      className="compact-bar"
      data-shown={shown}
      aria-hidden={!shown}
      data-testid={testId}
    >
      <button
        type="button"
        className="compact-bar-back"
        title="返回"
        aria-label="返回"
        tabIndex={shown ? 0 : -1}
        onClick={() => goBack()}
      >
        <CommunityIcon name="arrowBack" size={24} />
      </button>
      {avatar !== undefined ? (
        <Avatar url={avatar.url} size={32} className="compact-bar-avatar" />
      ) : null}
      <span className="compact-bar-title">{title}</span>
    </div>
  );
}
