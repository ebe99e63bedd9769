import { IonButton } from '@ionic/react';
import { centredFill, colors, fontSizes, spacing } from './tokens';

export interface ErrorViewProps {
  /** The failure's text, shown under the title when given. */
  readonly message?: string;
  readonly onRetry: () => void;
}

/** A failed load: "加载失败", the failure's text and a retry button. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <div role="alert" style={{ ...centredFill, padding: spacing.xl, gap: spacing.md }}>
      <div style={{ fontSize: fontSizes.subtitle, color: colors.text }}>加载失败</div>
      {message !== undefined && message !== '' && (
        <div
          style={{ fontSize: fontSizes.caption, color: colors.mutedText, wordBreak: 'break-word' }}
        >
          {message}
        </div>
      )}
      <IonButton fill="outline" size="small" onClick={() => onRetry()}>
        重试
      </IonButton>
    </div>
  );
}
