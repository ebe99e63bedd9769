import {
  iconSet,
  chevronRight,
  computer,
  devices,
  lock,
  lockOpen,
  palette,
  personRemove,
  phone,
  phoneAndroid as androidPhone,
  phoneIphone as iphone,
  phonelinkOff as deviceUnlinked,
  pictureInPicture,
  systemUpdate,
  visibility,
  visibilityOff,
} from '../../core/ui/icons';

// The settings pages' Material icons, inline SVGs drawn in the current text colour.
const icons = {
  androidPhone,
  chevronRight,
  computer,
  deviceUnlinked,
  devices,
  iphone,
  lock,
  lockOpen,
  palette,
  personRemove,
  phone,
  pictureInPicture,
  systemUpdate,
  visibility,
  visibilityOff,
} as const;

export type SettingsIconName = keyof typeof icons;

export const SettingsIcon = iconSet(icons);
