import {
  iconSet,
  cardGiftcard,
  chevronRight,
  clear,
  cloudOff,
  errorOutline,
  favorite,
  leaderboard,
  movie,
  personFilled as person,
  search,
  searchOff,
  starFilled as star,
} from '../core/ui/icons';

// The community screens' Material icons, inline SVGs drawn in the current text colour.
const icons = {
  cardGiftcard,
  chevronRight,
  clear,
  cloudOff,
  errorOutline,
  favorite,
  leaderboard,
  movie,
  person,
  search,
  searchOff,
  star,
} as const;

export type CommunityIconName = keyof typeof icons;

export const CommunityIcon = iconSet(icons);
