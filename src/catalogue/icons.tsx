import { iconSet } from '../core/ui/icons';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import cloudOff from '@material-design-icons/svg/filled/cloud_off.svg?raw';
import deleteOutline from '@material-design-icons/svg/filled/delete_outline.svg?raw';
import darkMode from '@material-design-icons/svg/filled/dark_mode.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import favorite from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import fiberNew from '@material-design-icons/svg/filled/fiber_new.svg?raw';
import lightMode from '@material-design-icons/svg/filled/light_mode.svg?raw';
import localFire from '@material-design-icons/svg/filled/local_fire_department.svg?raw';
import movie from '@material-design-icons/svg/filled/movie.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import rocketLaunch from '@material-design-icons/svg/filled/rocket_launch.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import searchOff from '@material-design-icons/svg/filled/search_off.svg?raw';
import star from '@material-design-icons/svg/filled/star.svg?raw';
import verified from '@material-design-icons/svg/filled/verified.svg?raw';

// The catalogue's Material icons, inline SVGs drawn in the current text colour.
const icons = {
  close,
  cloudOff,
  darkMode,
  deleteOutline,
  errorOutline,
  favorite,
  favoriteBorder,
  fiberNew,
  lightMode,
  localFire,
  movie,
  person,
  rocketLaunch,
  search,
  searchOff,
  star,
  verified,
} as const;

export type CatalogueIconName = keyof typeof icons;

export const CatalogueIcon = iconSet(icons);
