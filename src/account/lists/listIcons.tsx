/*
 * Gathers the icons that the personal lists draw into one table and builds from it a component
 * whose accepted names are the table's keys.
 */
import {
  iconSet,
  bolt,
  chevronRight,
  errorOutline,
  eventAvailable,
  eventBusy,
  favoriteBorder,
  history,
  historyToggleOff,
  monetizationOn,
  shoppingBagOutlined,
  starBorder,
  subscriptionsOutlined,
} from '../../core/ui/icons';

// The personal lists' Material icons, by their Material names.
const listIconFiles = {
  bolt,
  chevron_right: chevronRight,
  error_outline: errorOutline,
  event_available: eventAvailable,
  event_busy: eventBusy,
  favorite_border: favoriteBorder,
  history,
  history_toggle_off: historyToggleOff,
  monetization_on: monetizationOn,
  shopping_bag_outlined: shoppingBagOutlined,
  star_border: starBorder,
  subscriptions_outlined: subscriptionsOutlined,
} as const;

/**
 * Derived from the table, so removing an entry turns a leftover use of its name into a type error.
 */
export type ListIconName = keyof typeof listIconFiles;

export const ListIcon = iconSet<ListIconName>(listIconFiles);
