import { SplashLogo } from './SplashLogo';

/** The splash without an ad: the logo, the name and the slogan on a dark gradient. */
export function SplashLogoScreen() {
  return (
    <div className="splash-logo-screen" data-testid="splash-logo-screen">
      <SplashLogo size={120} fallbackIconSize={80} />
      <div className="splash-name">quorelle TV</div>
      <div className="splash-slogan">精彩短剧，随时随地</div>
    </div>
  );
}
