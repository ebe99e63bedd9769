import { centredFill, colors, fontSizes, spacing } from './tokens';

export interface EmptyViewProps {
  readonly text: string;
}

/** An empty list: a short text in the middle. */
export function EmptyView({ text }: EmptyViewProps) {
  return (
    <div style={{ ...centredFill, padding: spacing.xl }}>
      <span style={{ fontSize: fontSizes.body, color: colors.mutedText }}>{text}</span>
    </div>
  );
}
