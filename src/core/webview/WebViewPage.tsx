import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useState } from 'react';
import { platformWebView, type NavigationRequest } from '../platform/webView';
import { BackArrow, goBack, type WebViewArgs } from '../router';
import { ErrorView } from '../ui/ErrorView';
import { allowNavigation, isLoadableAddress, showsProgressBar } from './webAddress';
import './webViewPage.css';

interface Progress {
  readonly url: string;
  readonly value: number;
  /** Why the view could not open the address; it is then not shown. */
  readonly failure?: string;
  /** Counts the retries, so that each one opens a fresh view. */
  readonly attempt: number;
}

/** One web address inside the app, under an app bar with its title; the viewer cannot leave it. */
function WebViewPageView({ url, title }: WebViewArgs) {
  // Kept per address: the route's view is reused when it is opened again with another one.
  const [shown, setShown] = useState<Progress>({ url, value: 0, attempt: 0 });
  const current = shown.url === url ? shown : { url, value: 0, attempt: 0 };
  const progress = current.value;
  const View = platformWebView();

  const onProgress = useCallback(
    (value: number) => setShown((s) => ({ url, value, attempt: s.url === url ? s.attempt : 0 })),
    [url],
  );
  const onLoadFinished = useCallback(
    () => setShown((s) => ({ url, value: 100, attempt: s.url === url ? s.attempt : 0 })),
    [url],
  );
  const onOpenFailed = useCallback(
    (failure: string) =>
      setShown((s) => ({ url, value: 0, failure, attempt: s.url === url ? s.attempt : 0 })),
    [url],
  );
  const retry = () => setShown({ url, value: 0, attempt: current.attempt + 1 });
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
          {current.failure !== undefined ? (
            <ErrorView message={current.failure} onRetry={retry} />
          ) : (
            isLoadableAddress(url) && (
              <View
                key={`${current.attempt} ${url}`}
                url={url}
                allowNavigation={allow}
                onProgress={onProgress}
                onLoadFinished={onLoadFinished}
                onOpenFailed={onOpenFailed}
                onClosed={goBack}
              />
            )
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
