import { memo, useState } from 'react';
import { AppRouter } from '../core/router/AppRouter';
import { dramaLocation } from '../core/router/locations';
import { afterPaint } from '../core/ui/afterPaint';
import { CatalogueIcon } from './icons';
import type { DramaSummary } from './models';
import { PricingBadge } from './PricingBadge';
import { installCatalogueTokens } from './tokens';
import './dramaCard.css';

installCatalogueTokens();

/**
 * A cover's loading placeholder: plain light grey. Static on purpose: a long feed holds hundreds
 * of covers not loaded yet, and an animation in each would redraw the page in every frame.
 */
export function GreyLoadingPlaceholder() {
  return <div className="grey-loading-placeholder" />;
}

/** The cover over the card's grey box, which is its placeholder until the picture has loaded. */
function Cover({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className="drama-card-cover-fallback">
      <CatalogueIcon name="errorOutline" size={32} />
    </div>
  ) : (
    <img
      className="drama-card-cover-image"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

export interface DramaCardProps {
  readonly drama: DramaSummary;
  /** The card's width; a grid cell gives it the cell's width instead. */
  readonly width?: number;
  /** Fill the cell it is laid out in. */
  readonly fill?: boolean;
}

/** One drama as a poster with its title, episode count and pricing; a tap opens the drama. */
/**
 * Opens the drama once the tap's own frame is on screen: the drama page is built in the frames
 * after it, not in the one that answers the finger.
 */
function openDrama(id: number): void {
  afterPaint(() => void AppRouter.router.push(dramaLocation(id)));
}

export const DramaCard = memo(function DramaCard({ drama, width = 120, fill }: DramaCardProps) {
  const hasCover = drama.coverUrl !== undefined && drama.coverUrl !== '';
  return (
    <div
      className="drama-card"
      role="link"
      tabIndex={0}
      aria-label={drama.title}
      style={fill === true ? undefined : { width }}
      onClick={() => openDrama(drama.id)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openDrama(drama.id);
      }}
    >
      <div className="drama-card-cover">
        {hasCover ? (
          <Cover key={drama.coverUrl} url={drama.coverUrl ?? ''} />
        ) : (
          <div className="drama-card-cover-fallback drama-card-no-cover">
            <CatalogueIcon name="movie" size={32} />
          </div>
        )}
        {drama.isPremiere && (
          <span className="drama-card-corner drama-card-premiere" style={{ right: 4 }}>
            首发
          </span>
        )}
        {drama.isExclusive && (
          <span
            className="drama-card-corner drama-card-exclusive"
            style={{ right: drama.isPremiere ? 38 : 4 }}
          >
            独家
          </span>
        )}
      </div>
      <div className="drama-card-title">{drama.title}</div>
      <div className="drama-card-info">
        <span className="drama-card-episodes">{drama.totalEpisodes}集</span>
        <PricingBadge pricingType={drama.pricingType} compact />
      </div>
    </div>
  );
});
