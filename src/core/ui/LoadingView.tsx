import { IonSpinner } from '@ionic/react';
import { centredFill, spacing, spinnerSizes } from './tokens';

/** Loading of a whole page or area: a spinner in the middle. */
export function LoadingView() {
  return (
    <div style={{ ...centredFill, padding: spacing.xl }}>
      <IonSpinner
        name="circular"
        aria-label="加载中"
        style={{ width: spinnerSizes.regular, height: spinnerSizes.regular }}
      />
    </div>
  );
}
