import { IonPage } from '@ionic/react';
import { goToLocation, pendingDeepLink } from '../router';

/** Placeholder until the splash is built: the logo screen and a way out. */
export function SplashAdPage() {
  const skip = () => goToLocation(pendingDeepLink.take() ?? '/');
  return (
    <IonPage className="app-splash-placeholder">
      <div className="app-splash-logo-screen">
        <img src="/assets/new_logo.png" alt="" width={120} height={120} />
        <div className="app-splash-name">quorelle TV</div>
        <div className="app-splash-slogan">精彩短剧，随时随地</div>
      </div>
      <button type="button" className="app-splash-skip" onClick={skip}>
        跳过
      </button>
    </IonPage>
  );
}
