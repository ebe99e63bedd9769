// What other features use of the community pages.
export { smallBadge } from './smallBadge';
export {
  ArtistRankingEntry,
  ProductionSummary,
  StarSummary,
  type ArtistRankingEntryFields,
  type ProductionSummaryFields,
  type StarSummaryFields,
} from './models';
export {
  ProductionCard,
  ProductionCardRows,
  productionCardWidth,
  type ProductionCardProps,
} from './ProductionCard';
export { openStarDetail } from './openStarDetail';
export { coverErrorPlaceholder, NetworkCover, openDramaDetail } from './coverErrorPlaceholder';
export {
  reservationChanges,
  starFollowChanges,
  type ReservationChange,
  type StarFollowChange,
} from './socialChanges';
export { StarRankingBadge, starRankingText, type StarRankingBadgeProps } from './StarRankingBadge';
