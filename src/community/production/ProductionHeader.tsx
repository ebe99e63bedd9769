/*
 * Draws the top of a production's page from its props and keeps no state of its own. The cover
 * lies at the bottom, followed by the scrims, the buttons, the title with its chips and the
 * counter. Reserving and sharing are passed up to the page through callbacks, while the back
 * button navigates by itself. The page also gets the outer element through a ref, which lets it
 * measure the header.
 */
import { IonSpinner } from '@ionic/react';
import type { Ref } from 'react';
import { goBack } from '../../core/router';
import { NetworkCover } from '../coverErrorPlaceholder';
import type { DramaProduction } from './DramaProduction';
import { ProductionIcon } from './productionIcons';

/** A production without a cover, or while it loads or after it failed: a theatre mask. */
export function ProductionCoverPlaceholder() {
  // Used twice by the header: as the layer that is always drawn first, and as the fallback of the
  // network cover.
  return (
    <div className="production-cover-placeholder" data-testid="production-cover-placeholder">
      <ProductionIcon name="theater" size={48} />
    </div>
  );
}

export interface ProductionHeaderProps {
  readonly production: DramaProduction;
  /** Reserved as the production says, or by a reservation made on this page. */
  readonly reserved: boolean;
  /**
   * While true, the reserve button is disabled and shows a spinner.
   */
  readonly isReserving: boolean;
  readonly onReserve: () => void;
  readonly onShare: () => void;
  /**
   * Attached to the outermost element, so a height measured through it covers the whole header.
   */
  readonly headerRef: Ref<HTMLDivElement>;
}

/**
 * Shows one of three states, and a running request wins over the reserved one. With both flags
 * true the label is "加载中" and the spinner shows, while aria-pressed still says reserved. Only a
 * running request disables the button, so a tap on a reserved production calls onReserve too.
 */
function ReserveButton({
  reserved,
  isReserving,
  onReserve,
}: Pick<ProductionHeaderProps, 'reserved' | 'isReserving' | 'onReserve'>) {
  // One label serves as both the tooltip and the accessible name, since the button holds just an
  // icon.
  const label = isReserving ? '加载中' : reserved ? '已预约' : '预约';
  return (
    <button
      type="button"
      className="production-header-button production-reserve"
      title={label}
      aria-label={label}
      aria-pressed={reserved}
      data-reserved={reserved}
      disabled={isReserving}
      onClick={onReserve}
    >
      {isReserving ? (
        <IonSpinner name="circular" className="production-reserve-spinner" />
      ) : (
        <ProductionIcon name={reserved ? 'reserved' : 'reserve'} />
      )}
    </button>
  );
}

/** The cover with the back, reserve and share buttons, the title, its chips and the counter. */
export function ProductionHeader(props: ProductionHeaderProps) {
  const { production, headerRef } = props;
  // The placeholder is drawn even when there is a cover, so something is there before the image
  // is. An undefined and an empty address both leave out the image. An empty category draws no
  // badge. The chip keys carry the index because tags may repeat: two tags "a" become "0-a" and
  // "1-a", where the bare text would give React the same key twice.
  return (
    <div className="production-header" ref={headerRef}>
      <ProductionCoverPlaceholder />
      {production.detailCoverUrl !== undefined && production.detailCoverUrl !== '' && (
        <NetworkCover
          url={production.detailCoverUrl}
          className="production-cover"
          fallback={<ProductionCoverPlaceholder />}
        />
      )}
      <div className="production-scrim-top" />
      <div className="production-scrim-bottom" />
      <button
        type="button"
        className="production-header-button production-back"
        title="返回"
        aria-label="返回"
        onClick={() => goBack()}
      >
        <ProductionIcon name="arrowBack" />
      </button>
      <ReserveButton {...props} />
      <button
        type="button"
        className="production-header-button production-share"
        title="分享"
        aria-label="分享"
        onClick={props.onShare}
      >
        <ProductionIcon name="share" />
      </button>
      <div className="production-heading">
        <div className="production-title-row">
          {production.category !== '' && (
            <span className="production-category">{production.category}</span>
          )}
          <h1 className="production-title">{production.title}</h1>
        </div>
        <div className="production-chips">
          <span className="production-chip">{`共 ${production.totalEpisodes} 集`}</span>
          {production.tags.map((tag, i) => (
            <span key={`${i}-${tag}`} className="production-chip">
              {tag}
            </span>
          ))}
        </div>
      </div>
      <div className="production-zolt" aria-label="热度">
        <ProductionIcon name="bolt" size={14} />
        <span>{String(production.zolt)}</span>
      </div>
    </div>
  );
}
