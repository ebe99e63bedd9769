import {
  close,
  cloudOff,
  darkMode,
  deleteOutline,
  errorOutline,
  favorite,
  favoriteBorder,
  fiberNew,
  lightMode,
  localFireDepartment,
  movie,
  personFilled,
  rocketLaunch,
  search,
  searchOff,
  starFilled,
  verified,
  iconSet,
} from '../core/ui/icons';

// The catalogue's icons by the names its views use; the glyphs are core's.
const glyphs = {
  close,
  cloudOff,
  darkMode,
  deleteOutline,
  errorOutline,
  favorite,
  favoriteBorder,
  fiberNew,
  lightMode,
  localFire: localFireDepartment,
  movie,
  person: personFilled,
  rocketLaunch,
  search,
  searchOff,
  star: starFilled,
  verified,
} as const;

export type CatalogueIconName = keyof typeof glyphs;

export const CatalogueIcon = iconSet(glyphs);
