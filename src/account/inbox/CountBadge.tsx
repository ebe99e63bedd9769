import './countBadge.css';

/** The badge's text: the count up to 99, then "99+". */
export function countBadgeText(count: number): string {
  return count <= 99 ? String(count) : '99+';
}

/** The red count pill of the profile menu and the inbox tabs; callers show it for a count above 0. */
export function CountBadge({ count }: { readonly count: number }) {
  return (
    <span className="count-badge" data-testid="count-badge">
      {countBadgeText(count)}
    </span>
  );
}
