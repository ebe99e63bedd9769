import {
  arrowBack,
  bolt,
  chatBubbleOutline,
  chevronRight,
  close,
  errorOutline,
  favorite,
  favoriteBorder,
  gridView,
  movie,
  notifications,
  notificationsOutlined,
  personFilled,
  shareOutlined,
  viewList,
  iconSet,
} from '../../core/ui/icons';

// The drama detail page's icons by the names its views use; the glyphs are core's.
const glyphs = {
  arrowBack,
  bolt,
  chatBubble: chatBubbleOutline,
  chevronRight,
  close,
  errorOutline,
  favorite,
  favoriteBorder,
  gridView,
  movie,
  notifications,
  notificationsNone: notificationsOutlined,
  person: personFilled,
  share: shareOutlined,
  viewList,
} as const;

export type DetailIconName = keyof typeof glyphs;

export const DetailIcon = iconSet(glyphs);
