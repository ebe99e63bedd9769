import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useNotifier } from '../state';
import { SplashAdPageController } from './SplashAdPageController';
import { splashAdProvider } from './splashAdProvider';
import { SplashAdView } from './SplashAdView';
import { SplashLogoScreen } from './SplashLogoScreen';
import { SplashSkipPill } from './SplashSkipPill';
import './splash.css';

/**
 * The first page: the ad (or the logo) with a skippable countdown, while the start-up work runs;
 * then the pending link or the home tab.
 */
export function SplashAdPage() {
  const [controller] = useState(() => new SplashAdPageController());
  const state = useNotifier(splashAdProvider);

  useLayoutEffect(() => {
    controller.onMount();
    return () => controller.onUnmount();
  }, [controller]);

  useEffect(() => {
    controller.onBuild(state);
  }, [controller, state]);

  const ad = state.ad;
  return (
    <IonPage className="splash-page">
      {ad !== undefined && ad.imageUrl !== '' ? (
        <SplashAdView
          key={`${ad.id} ${ad.imageUrl}`}
          ad={ad}
          onTap={(tapped) => void controller.onAdTap(tapped)}
        />
      ) : (
        <SplashLogoScreen />
      )}
      <SplashSkipPill countdown={state.countdown} onTap={() => controller.skipTap()} />
    </IonPage>
  );
}
