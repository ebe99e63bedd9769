import {
  iconSet,
  add,
  arrowBack,
  bolt,
  cardGiftcard,
  chevronRight,
  clear,
  cloudOff,
  editNote,
  errorOutline,
  favorite,
  leaderboard,
  movie,
  personFilled as person,
  personOutline,
  remove,
  search,
  searchOff,
  starFilled as star,
  workspacePremium,
} from '../core/ui/icons';

// The community screens' Material icons, inline SVGs drawn in the current text colour.
const icons = {
  add,
  arrowBack,
  bolt,
  cardGiftcard,
  chevronRight,
  clear,
  cloudOff,
  editNote,
  errorOutline,
  favorite,
  leaderboard,
  movie,
  person,
  personOutline,
  remove,
  search,
  searchOff,
  star,
  workspacePremium,
} as const;

export type CommunityIconName = keyof typeof icons;

export const CommunityIcon = iconSet(icons);
