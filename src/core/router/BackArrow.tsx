import { IonButton, IonButtons } from '@ionic/react';
import { SvgIcon } from '../ui/icons';
import { goBack } from './backNavigation';

export interface BackArrowProps {
  /** Defaults to the app's back action: close the page, or go to the home tab. */
  readonly onBack?: () => void;
}

/** The back arrow at the start of an app bar. */
export function BackArrow({ onBack = goBack }: BackArrowProps) {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="返回" onClick={() => onBack()}>
        <SvgIcon name="arrowBack" />
      </IonButton>
    </IonButtons>
  );
}
