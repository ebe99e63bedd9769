/*
 * Shows the banners above the star rankings, in a form chosen by their number: nothing for none, a
 * plain picture for one, a Swiper carousel with dots for two or more. The page index belongs to
 * the caller: a slide change goes out through onIndexChange and comes back as `index`, which marks
 * the active dot and feeds useAutoAdvance. A tap on a picture hands its banner to onTap.
 */
import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { CommunityIcon } from '../icons';
import type { StarBanner } from './StarBanner';
import { useAutoAdvance } from './useAutoAdvance';
import 'swiper/css';

export interface BannerAreaProps {
  readonly banners: readonly StarBanner[];
  /** The carousel's page, kept by the screen while a search hides it. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: (banner: StarBanner) => void;
}

/** One banner's picture, filling its 16:9 box; a failed one shows the red card with a star. */
function BannerImage({
  banner,
  onTap,
}: {
  readonly banner: StarBanner;
  readonly onTap: (banner: StarBanner) => void;
}) {
  // The picture must be mounted while loading, since its own load and error events end that state;
  // the spinner is therefore drawn beside it, not instead of it. After a failure the picture is
  // gone, so no later event leaves "failed".
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div
      className="stars-banner"
      role="link"
      aria-label={banner.title ?? '横幅'}
      data-testid="star-banner"
      onClick={() => onTap(banner)}
    >
      {state === 'failed' ? (
        <div className="stars-banner-fallback">
          <CommunityIcon name="star" size={40} />
        </div>
      ) : (
        <img
          className="stars-banner-image"
          src={banner.imageUrl}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <div className="stars-banner-spinner">
          <IonSpinner name="circular" />
        </div>
      )}
    </div>
  );
}

/**
 * Expects at least two banners, as BannerArea ensures. The starting slide is capped because the
 * remembered index may come from a longer list: index 4 with three banners starts at slide 2.
 */
function BannerCarousel({ banners, index, onIndexChange, onTap }: BannerAreaProps) {
  const pager = useRef<SwiperInstance | null>(null);
  useAutoAdvance(pager, index, banners.length);
  return (
    <div className="stars-carousel-area">
      <div className="stars-carousel" data-testid="stars-carousel">
        <Swiper
          nested
          initialSlide={Math.min(index, banners.length - 1)}
          onSwiper={(s) => {
            // Kept in a ref, so storing the instance causes no extra render; until Swiper calls
            // this, the ref handed to useAutoAdvance holds null.
            pager.current = s;
          }}
          onSlideChange={(s) => onIndexChange(s.activeIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {banners.map((banner, i) => (
            <SwiperSlide key={i}>
              <BannerImage banner={banner} onTap={onTap} />
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="stars-dots" aria-hidden="true">
          {banners.map((_, i) => (
            <span
              key={i}
              data-testid="stars-dot"
              className={i === index ? 'stars-dot stars-dot-active' : 'stars-dot'}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Nothing, one banner, or a carousel of them that moves on by itself. */
export function BannerArea(props: BannerAreaProps) {
  const { banners, onTap } = props;
  if (banners.length === 0) return null;
  if (banners.length === 1) {
    return (
      <div className="stars-single-banner">
        <BannerImage banner={banners[0]} onTap={onTap} />
      </div>
    );
  }
  return <BannerCarousel {...props} />;
}
