import { medalColors } from '../tokens';

/** The medal of a place: gold, silver and bronze for the first three, none for any other. */
export function medalOf(rank: number): (typeof medalColors)[1 | 2 | 3] | undefined {
  return rank === 1 || rank === 2 || rank === 3 ? medalColors[rank] : undefined;
}

/** The server's place of a ranked star: a medal for the first three, the plain number after. */
export function RankBadge({ rank }: { readonly rank: number }) {
  const medal = medalOf(rank);
  if (medal === undefined) {
    return (
      <span className="rank-badge rank-badge-plain" data-testid="rank-badge">
        {rank}
      </span>
    );
  }
  return (
    <span
      className="rank-badge rank-badge-medal"
      data-testid="rank-badge"
      style={{ background: medal.fill, boxShadow: `0 0 6px ${medal.glow}` }}
    >
      {rank}
    </span>
  );
}
