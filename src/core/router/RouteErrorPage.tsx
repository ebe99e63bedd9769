import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackArrow } from './BackArrow';
import { useRouterSnapshot } from './useRouter';

export interface RouteErrorPageProps {
  /** The router's message; "未知错误" when it gives none. */
  readonly message?: string;
}

/** The page of a location without a route. */
export function RouteErrorPage({ message }: RouteErrorPageProps) {
  const { canPop } = useRouterSnapshot();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {canPop && <BackArrow />}
          <IonTitle>页面不存在</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-route-error">路由错误: {message || '未知错误'}</div>
      </IonContent>
    </IonPage>
  );
}

/** The router's error page for a location (see `RouteErrorPage`). */
export function buildRouteErrorPage(message: string | undefined) {
  return <RouteErrorPage message={message} />;
}
