import { IonSpinner } from '@ionic/react';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { AppRouter } from '../core/router/AppRouter';
import { reservationLocation } from '../core/router/locations';
import { CommunityIcon } from './icons';
import type { ProductionSummary } from './models';
import { installCommunityTokens } from './tokens';
import './productionCard.css';

installCommunityTokens();

/** Space between cards of a row and between rows. */
export const productionCardGap = 10;

/** The width of each of three cards in a row `rowWidth` wide, with two gaps between them. */
export function productionCardWidth(rowWidth: number): number {
  return Math.max(0, Math.floor((rowWidth - 2 * productionCardGap) / 3));
}

function CoverFallback() {
  return (
    <div className="production-card-fallback">
      <CommunityIcon name="movie" size={32} />
    </div>
  );
}

function Cover({ url }: { readonly url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <CoverFallback />;
  return (
    <>
      {state === 'loading' && (
        <div className="production-card-loading">
          <IonSpinner name="circular" className="production-card-spinner" />
        </div>
      )}
      <img
        className="production-card-image"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

export interface ProductionCardProps {
  readonly production: ProductionSummary;
  /** The card's width in CSS px. */
  readonly width: number;
}

/** One production as a poster with its title and episodes; a tap opens its reservation page. */
export const ProductionCard = memo(function ProductionCard({
  production,
  width,
}: ProductionCardProps) {
  const hasCover = production.coverUrl !== undefined && production.coverUrl !== '';
  const open = () => void AppRouter.router.push(reservationLocation(production.id));
  return (
    <div
      className="production-card"
      role="link"
      tabIndex={0}
      aria-label={production.title}
      data-testid="production-card"
      style={{ width }}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <div className="production-card-cover">
        {hasCover ? (
          <Cover key={production.coverUrl} url={production.coverUrl ?? ''} />
        ) : (
          <CoverFallback />
        )}
        <span className="production-card-badge">预约</span>
      </div>
      <div className="production-card-title">{production.title}</div>
      <div className="production-card-info">
        {production.category} · {production.totalEpisodes}集
      </div>
    </div>
  );
});

/**
 * Productions three to a row: each card floor((w - 20) / 3) px wide, w the width the row is
 * given, with 10 px between cards and between rows.
 */
export function ProductionCardRows({
  productions,
}: {
  readonly productions: readonly ProductionSummary[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const measure = () => setRowWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="production-card-rows" style={{ gap: productionCardGap }}>
      {rowWidth !== undefined &&
        productions.map((p) => (
          <ProductionCard key={p.id} production={p} width={productionCardWidth(rowWidth)} />
        ))}
    </div>
  );
}
