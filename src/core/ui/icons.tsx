import type { CSSProperties } from 'react';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import errorOutline from '@material-design-icons/svg/filled/error_outline.svg?raw';
import homeFilled from '@material-design-icons/svg/filled/home.svg?raw';
import homeOutlined from '@material-design-icons/svg/outlined/home.svg?raw';
import lock from '@material-design-icons/svg/filled/lock.svg?raw';
import movie from '@material-design-icons/svg/filled/movie.svg?raw';
import personFilled from '@material-design-icons/svg/filled/person.svg?raw';
import personOutline from '@material-design-icons/svg/filled/person_outline.svg?raw';
import personOutlined from '@material-design-icons/svg/outlined/person.svg?raw';
import phone from '@material-design-icons/svg/filled/phone.svg?raw';
import radioChecked from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import radioUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import starFilled from '@material-design-icons/svg/filled/star.svg?raw';
import starOutlined from '@material-design-icons/svg/outlined/star_outline.svg?raw';
import systemUpdate from '@material-design-icons/svg/filled/system_update.svg?raw';
import visibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';

// The app's one set of Material icons: every icon file is imported here and nowhere else, each
// glyph a small inline SVG drawn in the current text colour. Core's own screens draw those of
// `icons` by name (`SvgIcon`); a feature names the glyphs it shows in a set of its own
// (`iconSet`). Every glyph is an export of its own, so that each lands in the chunk of the
// screens that draw it and the splash carries only core's.
export { default as accountBalanceWallet } from '@material-design-icons/svg/filled/account_balance_wallet.svg?raw';
export { default as add } from '@material-design-icons/svg/filled/add.svg?raw';
export { default as arrowDropDown } from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
export { default as bolt } from '@material-design-icons/svg/filled/bolt.svg?raw';
export { default as bookmark } from '@material-design-icons/svg/filled/bookmark.svg?raw';
export { default as campaign } from '@material-design-icons/svg/filled/campaign.svg?raw';
export { default as campaignOutlined } from '@material-design-icons/svg/outlined/campaign.svg?raw';
export { default as cardGiftcard } from '@material-design-icons/svg/filled/card_giftcard.svg?raw';
export { default as chatBubble } from '@material-design-icons/svg/filled/chat_bubble.svg?raw';
export { default as chatBubbleOutline } from '@material-design-icons/svg/filled/chat_bubble_outline.svg?raw';
export { default as check } from '@material-design-icons/svg/filled/check.svg?raw';
export { default as clear } from '@material-design-icons/svg/filled/clear.svg?raw';
export { default as cloudOff } from '@material-design-icons/svg/filled/cloud_off.svg?raw';
export { default as computer } from '@material-design-icons/svg/filled/computer.svg?raw';
export { default as confirmationNumber } from '@material-design-icons/svg/filled/confirmation_number.svg?raw';
export { default as darkMode } from '@material-design-icons/svg/filled/dark_mode.svg?raw';
export { default as deleteOutline } from '@material-design-icons/svg/filled/delete_outline.svg?raw';
export { default as devices } from '@material-design-icons/svg/filled/devices.svg?raw';
export { default as emojiEvents } from '@material-design-icons/svg/filled/emoji_events.svg?raw';
export { default as eventAvailable } from '@material-design-icons/svg/filled/event_available.svg?raw';
export { default as favorite } from '@material-design-icons/svg/filled/favorite.svg?raw';
export { default as favoriteBorder } from '@material-design-icons/svg/filled/favorite_border.svg?raw';
export { default as fiberNew } from '@material-design-icons/svg/filled/fiber_new.svg?raw';
export { default as fullscreen } from '@material-design-icons/svg/filled/fullscreen.svg?raw';
export { default as fullscreenExit } from '@material-design-icons/svg/filled/fullscreen_exit.svg?raw';
export { default as gridView } from '@material-design-icons/svg/filled/grid_view.svg?raw';
export { default as group } from '@material-design-icons/svg/filled/group.svg?raw';
export { default as groupAdd } from '@material-design-icons/svg/filled/group_add.svg?raw';
export { default as history } from '@material-design-icons/svg/filled/history.svg?raw';
export { default as howToVote } from '@material-design-icons/svg/filled/how_to_vote.svg?raw';
export { default as keyboardArrowDown } from '@material-design-icons/svg/filled/keyboard_arrow_down.svg?raw';
export { default as language } from '@material-design-icons/svg/filled/language.svg?raw';
export { default as leaderboard } from '@material-design-icons/svg/filled/leaderboard.svg?raw';
export { default as lightMode } from '@material-design-icons/svg/filled/light_mode.svg?raw';
export { default as list } from '@material-design-icons/svg/filled/list.svg?raw';
export { default as localFireDepartment } from '@material-design-icons/svg/filled/local_fire_department.svg?raw';
export { default as lockOpen } from '@material-design-icons/svg/filled/lock_open.svg?raw';
export { default as lockOutlined } from '@material-design-icons/svg/outlined/lock.svg?raw';
export { default as logout } from '@material-design-icons/svg/filled/logout.svg?raw';
export { default as monetizationOn } from '@material-design-icons/svg/filled/monetization_on.svg?raw';
export { default as notifications } from '@material-design-icons/svg/filled/notifications.svg?raw';
export { default as notificationsNoneOutlined } from '@material-design-icons/svg/outlined/notifications_none.svg?raw';
export { default as notificationsOutlined } from '@material-design-icons/svg/outlined/notifications.svg?raw';
export { default as palette } from '@material-design-icons/svg/filled/palette.svg?raw';
export { default as pauseCircle } from '@material-design-icons/svg/filled/pause_circle.svg?raw';
export { default as personRemove } from '@material-design-icons/svg/filled/person_remove.svg?raw';
export { default as phoneAndroid } from '@material-design-icons/svg/filled/phone_android.svg?raw';
export { default as phoneIphone } from '@material-design-icons/svg/filled/phone_iphone.svg?raw';
export { default as phonelinkOff } from '@material-design-icons/svg/filled/phonelink_off.svg?raw';
export { default as pictureInPicture } from '@material-design-icons/svg/filled/picture_in_picture.svg?raw';
export { default as playCircle } from '@material-design-icons/svg/filled/play_circle.svg?raw';
export { default as receiptLong } from '@material-design-icons/svg/filled/receipt_long.svg?raw';
export { default as rocketLaunch } from '@material-design-icons/svg/filled/rocket_launch.svg?raw';
export { default as searchOff } from '@material-design-icons/svg/filled/search_off.svg?raw';
export { default as settings } from '@material-design-icons/svg/filled/settings.svg?raw';
export { default as share } from '@material-design-icons/svg/filled/share.svg?raw';
export { default as shareOutlined } from '@material-design-icons/svg/outlined/share.svg?raw';
export { default as shoppingBag } from '@material-design-icons/svg/filled/shopping_bag.svg?raw';
export { default as trendingUp } from '@material-design-icons/svg/filled/trending_up.svg?raw';
export { default as undo } from '@material-design-icons/svg/filled/undo.svg?raw';
export { default as verified } from '@material-design-icons/svg/filled/verified.svg?raw';
export { default as viewList } from '@material-design-icons/svg/filled/view_list.svg?raw';
export { default as workspacePremium } from '@material-design-icons/svg/filled/workspace_premium.svg?raw';

export {
  arrowBack,
  chevronRight,
  close,
  errorOutline,
  homeFilled,
  homeOutlined,
  lock,
  movie,
  personFilled,
  personOutline,
  personOutlined,
  phone,
  radioChecked,
  radioUnchecked,
  search,
  starFilled,
  starOutlined,
  systemUpdate,
  visibility,
  visibilityOff,
};

/** The glyphs of core's own screens (the splash, the shell, the login page, shared views). */
export const icons = {
  arrowBack,
  chevronRight,
  close,
  errorOutline,
  homeFilled,
  homeOutlined,
  lock,
  movie,
  personFilled,
  personOutline,
  personOutlined,
  phone,
  radioChecked,
  radioUnchecked,
  search,
  starFilled,
  starOutlined,
  systemUpdate,
  visibility,
  visibilityOff,
} as const;

export type IconName = keyof typeof icons;

export interface SvgIconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly style?: CSSProperties;
  /** Added to "app-icon". */
  readonly className?: string;
  /** Where it sits inside an Ionic component (for example "start" in an input). */
  readonly slot?: string;
}

export function SvgIcon({ name, size = 24, style, className, slot }: SvgIconProps) {
  return (
    <IconGlyph
      name={name}
      markup={icons[name]}
      size={size}
      style={style}
      className={className}
      slot={slot}
    />
  );
}

export interface IconGlyphProps extends Omit<SvgIconProps, 'name'> {
  /** Shown as `data-icon`. */
  readonly name: string;
  /** The glyph's SVG markup: only the glyphs of this module. */
  readonly markup: string;
}

/** One inline SVG icon drawn in the current text colour, of a glyph of this module. */
export function IconGlyph({ name, markup, size = 24, style, className, slot }: IconGlyphProps) {
  return (
    <span
      className={className === undefined ? 'app-icon' : `app-icon ${className}`}
      aria-hidden="true"
      data-icon={name}
      slot={slot}
      style={{ width: size, height: size, ...style }}
      // Trusted markup: the app's own bundled icon files.
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

export interface IconSetProps<N extends string> {
  readonly name: N;
  readonly size?: number;
  /** The glyph's colour; the text colour when left out. */
  readonly color?: string;
  readonly style?: CSSProperties;
}

/**
 * A feature's icon component: the glyphs of this module that its screens show, by the names its
 * views use (shown as `data-icon`), each sitting inline like a character.
 */
export function iconSet<N extends string>(glyphs: Readonly<Record<N, string>>) {
  return function SetIcon({ name, size = 24, color, style }: IconSetProps<N>) {
    return (
      <IconGlyph
        name={name}
        markup={glyphs[name]}
        size={size}
        style={{ display: 'inline-flex', color, ...style }}
      />
    );
  };
}
