import {
  arrowBack,
  bolt,
  chevronRight,
  errorOutline,
  eventAvailable,
  eventAvailableOutlined,
  howToVote,
  iconSet,
  personFilled,
  schedule,
  share,
  starFilled,
  theaterComedy,
} from '../../core/ui/icons';

// The production page's icons by the names its views use; the glyphs are core's.
const glyphs = {
  arrowBack,
  bolt,
  chevronRight,
  errorOutline,
  reserved: eventAvailable,
  reserve: eventAvailableOutlined,
  vote: howToVote,
  person: personFilled,
  schedule,
  share,
  star: starFilled,
  theater: theaterComedy,
} as const;

export type ProductionIconName = keyof typeof glyphs;

export const ProductionIcon = iconSet(glyphs);
