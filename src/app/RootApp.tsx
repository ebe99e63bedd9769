import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../core/app/app.css';

import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import { applyTheme } from '../core/app/applyTheme';
import { loadAppName, registerSessionExpiredAfterFirstFrame } from '../core/app/rootAppStart';
import { buildDarkTheme, buildLightTheme } from '../core/app/themes';
import { idleAfterFirstCard } from '../core/app/idleAfterFirstCard';
import { useShowsDarkTheme } from '../core/app/useShowsDarkTheme';
import { AppRouterView, installBackChannel } from '../core/router';
import { preloadLocation, routePages } from './routePages';

/** The pages a viewer most often opens from the first screen, in that order. */
const idlePages = ['dramaDetail', 'player'] as const;

/** The root of the view tree: the router on screen, the theme, the window title, back handling. */
export function RootApp() {
  const [title, setTitle] = useState('');
  const dark = useShowsDarkTheme();

  useEffect(() => {
    let shown = true;
    void loadAppName().then((name) => {
      if (shown && name !== '') setTitle(name);
    });
    installBackChannel();
    const cancel = registerSessionExpiredAfterFirstFrame();
    // The home tab is where the splash usually goes: its code loads while the splash counts down.
    void preloadLocation('/').catch(() => {});
    // Where a viewer goes next, loaded while the first screen is idle: a tap then waits for no
    // chunk.
    for (const page of idlePages) idleAfterFirstCard.schedule(() => routePages[page].preload());
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  useLayoutEffect(() => {
    applyTheme(dark ? buildDarkTheme() : buildLightTheme());
  }, [dark]);

  useEffect(() => {
    if (title !== '') document.title = title;
  }, [title]);

  return (
    <IonApp>
      <AppRouterView pages={routePages} preloadLocation={preloadLocation} />
    </IonApp>
  );
}
