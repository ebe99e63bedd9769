import { useState } from 'react';
import { SvgIcon } from '../ui/icons';

export const splashLogoAsset = `${import.meta.env.BASE_URL}assets/new_logo.png`;

export interface SplashLogoProps {
  readonly size: number;
  /** The movie icon's size when the logo cannot be loaded. */
  readonly fallbackIconSize: number;
}

/** The app logo, or a movie icon when the image cannot be loaded. */
export function SplashLogo({ size, fallbackIconSize }: SplashLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="splash-logo" style={{ width: size, height: size }}>
      {failed ? (
        <SvgIcon className="splash-icon" name="movie" size={fallbackIconSize} />
      ) : (
        <img src={splashLogoAsset} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}
