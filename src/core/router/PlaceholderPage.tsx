import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackArrow } from './BackArrow';

export interface PlaceholderPageProps {
  /** The page's name, shown as its title. */
  readonly name: string;
  /** The route's arguments, shown one per line. */
  readonly args?: object;
  /** Tab pages have no back arrow. */
  readonly showBack?: boolean;
  readonly children?: ReactNode;
}

function shown(value: unknown): string {
  return value === undefined ? '(无)' : JSON.stringify(value);
}

/** Stands in for a page that is not built yet: its name and the arguments its route gave it. */
export function PlaceholderPage({
  name,
  args = {},
  showBack = true,
  children,
}: PlaceholderPageProps) {
  const entries = Object.entries(args);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {showBack && <BackArrow />}
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <dl className="app-placeholder-args" aria-label="页面参数">
          {entries.map(([key, value]) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd>{shown(value)}</dd>
            </div>
          ))}
        </dl>
        {children}
      </IonContent>
    </IonPage>
  );
}

export interface PlaceholderLinksProps {
  readonly links: readonly { readonly label: string; readonly onOpen: () => void }[];
}

/** Buttons that open other pages from a placeholder. */
export function PlaceholderLinks({ links }: PlaceholderLinksProps) {
  return (
    <div className="app-placeholder-links">
      {links.map((l) => (
        <IonButton key={l.label} fill="outline" size="small" onClick={() => l.onOpen()}>
          {l.label}
        </IonButton>
      ))}
    </div>
  );
}
