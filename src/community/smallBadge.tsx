import { palette } from '../core/ui/tokens';

/** A small label: white bold text on the given colour. */
export function smallBadge(text: string, color: string) {
  return (
    <span
      className="small-badge"
      style={{
        display: 'inline-block',
        padding: '2px 6px',
        borderRadius: 4,
        background: color,
        color: palette.white,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
      }}
    >
      {text}
    </span>
  );
}
