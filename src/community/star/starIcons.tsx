import {
  arrowBack,
  emojiEvents,
  errorOutline,
  favorite,
  favoriteBorder,
  iconSet,
  personAdd,
  personAddDisabled,
  personFilled,
  share,
  volumeOff,
  volumeUp,
} from '../../core/ui/icons';

// The star page's icons by the names its views use; the glyphs are core's.
export const StarIcon = iconSet({
  arrowBack,
  errorOutline,
  favorite,
  favoriteBorder,
  person: personFilled,
  personAdd,
  personAddDisabled,
  share,
  trophy: emojiEvents,
  volumeOff,
  volumeUp,
});
