import {
  arrowBack,
  arrowDropDown,
  bolt,
  chatBubbleOutline,
  check,
  close,
  errorOutline,
  favorite,
  favoriteBorder,
  fullscreen,
  fullscreenExit,
  keyboardArrowDown,
  list,
  lockOutlined,
  pauseCircle,
  playCircle,
  share,
  iconSet,
} from '../../core/ui/icons';

// The player's icons by the names its views use; the glyphs are core's.
const glyphs = {
  arrowBack,
  arrowDropDown,
  bolt,
  chat: chatBubbleOutline,
  check,
  close,
  errorOutline,
  favorite,
  favoriteBorder,
  fullscreen,
  fullscreenExit,
  arrowDown: keyboardArrowDown,
  list,
  pauseCircle,
  playCircle,
  share,
  lock: lockOutlined,
} as const;

export type PlayerIconName = keyof typeof glyphs;

export const PlayerIcon = iconSet(glyphs);
