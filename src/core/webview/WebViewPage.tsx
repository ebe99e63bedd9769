import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useState } from 'react';
import { platformWebView, type NavigationRequest } from '../platform/webView';
import { BackArrow, goBack, type WebViewArgs } from '../router';
import { allowNavigation, isLoadableAddress, showsProgressBar } from './webAddress';
import './webViewPage.css';

interface Progress {
  readonly url: string;
  readonly value: number;
}

/** One web address inside the app, under an app bar with its title; the viewer cannot leave it. */
function WebViewPageView({ url, title }: WebViewArgs) {
  // Kept per address: the route's view is reused when it is opened again with another one.
  const [shown, setShown] = useState<Progress>({ url, value: 0 });
  const progress = shown.url === url ? shown.value : 0;
  const View = platformWebView();

  const onProgress = useCallback((value: number) => setShown({ url, value }), [url]);
  const onLoadFinished = useCallback(() => setShown({ url, value: 100 }), [url]);
  const allow = useCallback((request: NavigationRequest) => allowNavigation(url, request), [url]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="app-web-view">
          {isLoadableAddress(url) && (
            <View
              key={url}
              url={url}
              allowNavigation={allow}
              onProgress={onProgress}
              onLoadFinished={onLoadFinished}
              onClosed={goBack}
            />
          )}
          {showsProgressBar(progress) && (
            <div
              className="app-web-view-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress}
            >
              <div className="app-web-view-progress-fill" style={{ width: `${progress}%` }} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const WebViewPage = Object.assign(WebViewPageView, { allowNavigation });
