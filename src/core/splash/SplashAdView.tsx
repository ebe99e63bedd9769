import { useState } from 'react';
import type { Banner } from '../models/banner';
import { SplashLogo } from './SplashLogo';
import { SplashLogoScreen } from './SplashLogoScreen';

export interface SplashAdViewProps {
  readonly ad: Banner;
  readonly onTap: (ad: Banner) => void;
}

type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * The ad: its image fitted into a 4:3 box in the middle (black while it loads, the logo screen
 * if it fails) and the logo footer; the whole area is tappable.
 */
export function SplashAdView({ ad, onTap }: SplashAdViewProps) {
  const [image, setImage] = useState<ImageState>('loading');
  return (
    <div
      className="splash-ad"
      role="link"
      aria-label={ad.title ?? '广告'}
      data-banner-id={ad.id}
      onClick={() => onTap(ad)}
    >
      <div className="splash-ad-box">
        {image === 'failed' ? (
          <SplashLogoScreen />
        ) : (
          <img
            src={ad.imageUrl}
            alt=""
            className={
              image === 'loading' ? 'splash-ad-image splash-ad-loading' : 'splash-ad-image'
            }
            onLoad={() => setImage('loaded')}
            onError={() => setImage('failed')}
          />
        )}
      </div>
      <div className="splash-ad-footer">
        <SplashLogo size={72} fallbackIconSize={56} />
        <div className="splash-name">quorelle TV</div>
        <div className="splash-slogan">精彩短剧，随时随地</div>
      </div>
    </div>
  );
}
