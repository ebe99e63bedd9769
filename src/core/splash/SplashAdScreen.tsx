import { useEffect, useLayoutEffect } from 'react';
import { useNotifier } from '../state';
import type { SplashAdPageController } from './SplashAdPageController';
import { splashAdProvider } from './splashAdProvider';
import { SplashAdView } from './SplashAdView';
import { SplashLogoScreen } from './SplashLogoScreen';
import { SplashSkipPill } from './SplashSkipPill';
import './splash.css';

/**
 * What the splash shows (the ad or the logo, and the skippable countdown), in plain elements, so
 * that it can paint from the splash's own root before the UI toolkit has loaded.
 */
export function SplashAdScreen({ controller }: { readonly controller: SplashAdPageController }) {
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
    <>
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
    </>
  );
}
