import { iconSet } from '../../core/ui/icons';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import bolt from '@material-design-icons/svg/filled/bolt.svg?raw';
import chat from '@material-design-icons/svg/filled/chat_bubble_outline.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import fullscreen from '@material-design-icons/svg/filled/fullscreen.svg?raw';
import fullscreenExit from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
import arrowDown from '@material-design-icons/svg/filled/keyboard_arrow_down.svg?raw';
import list from '@material-design-icons/svg/filled/list.svg?raw';
import pauseCircle from '@material-design-icons/svg/filled/pause_circle.svg?raw';
import playCircle from '@material-design-icons/svg/filled/play_circle.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import lock from '@material-design-icons/svg/outlined/lock.svg?raw';

// The player's Material icons, inline SVGs drawn in the current text colour.
const icons = {
  arrowBack,
  arrowDropDown,
  bolt,
  chat,
  check,
  close,
  errorOutline,
  favorite,
  favoriteBorder,
  fullscreen,
  fullscreenExit,
  arrowDown,
  list,
  pauseCircle,
  playCircle,
  share,
  lock,
} as const;

export type PlayerIconName = keyof typeof icons;

export const PlayerIcon = iconSet(icons);
