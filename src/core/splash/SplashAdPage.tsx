import { IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { SplashAdPageController } from './SplashAdPageController';
import { SplashAdScreen } from './SplashAdScreen';
import { adoptStartSplash, hasStartSplash } from './splashRoot';

/**
 * The splash route: the ad (or the logo) with a skippable countdown, while the start-up work
 * runs; then the pending link or the home tab. At start it hosts the splash that painted from
 * its own root before the app had loaded.
 */
export function SplashAdPage() {
  const [hostsStartSplash] = useState(hasStartSplash);
  return hostsStartSplash ? <StartSplashHost /> : <OwnSplash />;
}

function StartSplashHost() {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current === null) return;
    return adoptStartSplash(host.current);
  }, []);
  return <IonPage className="splash-page" ref={host} />;
}

function OwnSplash() {
  const [controller] = useState(() => new SplashAdPageController());
  return (
    <IonPage className="splash-page">
      <SplashAdScreen controller={controller} />
    </IonPage>
  );
}
