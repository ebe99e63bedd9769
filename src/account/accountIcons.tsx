import {
  iconSet,
  add,
  bookmark,
  campaign as megaphone,
  campaignOutlined as megaphoneOutline,
  chevronRight,
  confirmationNumber as ticket,
  errorOutline,
  eventAvailable as calendarTick,
  favorite as heart,
  groupAdd,
  history,
  lockOutlined as lock,
  logout,
  monetizationOn as coin,
  movie as film,
  notifications as bell,
  notificationsNoneOutlined as bellEmpty,
  receiptLong as receipt,
  settings as gear,
  shoppingBag,
  starFilled as star,
  verified,
  workspacePremium as premium,
} from '../core/ui/icons';

// The Material icons of the profile tab and the inbox, each drawn in the current text colour.

const accountIconFiles = {
  add,
  bell,
  bellEmpty,
  bookmark,
  calendarTick,
  chevronRight,
  coin,
  errorOutline,
  film,
  gear,
  groupAdd,
  heart,
  history,
  lock,
  logout,
  megaphone,
  megaphoneOutline,
  premium,
  receipt,
  shoppingBag,
  star,
  ticket,
  verified,
} as const;

export type AccountIconName = keyof typeof accountIconFiles;

export const AccountIcon = iconSet<AccountIconName>(accountIconFiles);
