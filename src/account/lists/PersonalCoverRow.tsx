import type { ReactNode } from 'react';
import { NetworkCover } from '../../community';
import { formatCountWan } from '../../core/format';
import { ListIcon } from './listIcons';

/** The 80 x 60 cover of a drama row; the placeholder when it is missing or fails to load. */
export function PersonalListCover({ url }: { readonly url: string | undefined }) {
  return <NetworkCover url={url} className="personal-list-cover" />;
}

export interface PersonalRowProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: ReactNode;
  /** Without it the row does not react to taps. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** The layout every personal list's row shares: a picture, a title over its lines, a chevron. */
export function PersonalRow({ leading, title, subtitle, onTap, testId }: PersonalRowProps) {
  const content = (
    <>
      {leading}
      <span className="personal-row-main">
        <span className="personal-row-title">{title}</span>
        {subtitle}
      </span>
      <span className="personal-row-chevron">
        <ListIcon name="chevron_right" size={20} />
      </span>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="personal-row" data-testid={testId} aria-disabled="true">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="personal-row" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

export interface PersonalCoverRowProps {
  readonly coverUrl: string | undefined;
  readonly title: string;
  readonly category: string | undefined;
  readonly totalEpisodes: number;
  readonly zolt: number;
  readonly onTap: () => void;
}

/** A drama or production row: its category, episode count and counter under the title. */
export function PersonalCoverRow(props: PersonalCoverRowProps) {
  const { category } = props;
  return (
    <PersonalRow
      testId="personal-cover-row"
      leading={<PersonalListCover url={props.coverUrl} />}
      title={props.title}
      onTap={props.onTap}
      subtitle={
        <span className="personal-cover-meta">
          {category !== undefined && category !== '' && (
            <span className="personal-category-chip">{category}</span>
          )}
          <span>{props.totalEpisodes}集</span>
          <span className="personal-zolt">
            <ListIcon name="bolt" size={14} />
            {formatCountWan(props.zolt)}
          </span>
        </span>
      }
    />
  );
}
