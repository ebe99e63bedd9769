import { palette } from '../core/ui/tokens';

// The community screens' own colours, written once; the stylesheets read them as CSS variables.
// Colours of the theme (primary, surfaces, secondary text) come from the theme's variables.

export const communityColors = {
  /** The stars' red: the "预约" badge and the start of the placeholder gradient. */
  red: '#E50914',
  redDeep: '#8B0000',
  onColour: '#FFFFFF',
  onColourSoft: 'rgba(255, 255, 255, 0.7)',
  dotInactive: 'rgba(255, 255, 255, 0.54)',
  grey: '#9E9E9E',
  greyBox: '#EEEEEE',
  gold: '#FFD700',
  silver: '#C0C0C0',
  bronze: '#CD7F32',
  likeRed: '#FF5252',
  tipEnd: '#FFA500',
  tipShadow: 'rgba(255, 193, 7, 0.4)',
  tipText: '#5C3A00',
  /** The ranking badge's glow: the gold at alpha 0x88. */
  badgeGlow: 'rgba(255, 215, 0, 0.533)',
  /** The raised card of a ranking row. */
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  /** The tip and vote dialogs: their buttons, chips and balance box. */
  amber: palette.amber500,
  amberPale: 'rgba(255, 193, 7, 0.5)',
  amberLight: '#FFF8E1',
  amberDark: '#FF8F00',
  amber15: 'rgba(255, 193, 7, 0.15)',
  amber20: 'rgba(255, 193, 7, 0.2)',
  /** The creator page's cover: darker at its top and bottom, the name's shadow. */
  scrimTop: 'rgba(0, 0, 0, 0.3)',
  scrimBottom: palette.black40,
  nameShadow: 'rgba(0, 0, 0, 0.54)',
  /** The "首发" and "独家" badges of drama rows. */
  premiere: '#0D47A1',
  exclusive: '#880E4F',
  /** The star page's cover: the shades over its top and bottom, the name's shadow, a tag. */
  coverShadeTop: 'rgba(0, 0, 0, 0.45)',
  coverShadeBottom: 'rgba(0, 0, 0, 0.25)',
  coverNameShadow: 'rgba(0, 0, 0, 0.5)',
  coverTag: 'rgba(255, 255, 255, 0.2)',
  /** The box of a star's introduction clip. */
  videoBox: palette.black,
  trophy: palette.amber500,
} as const;

/** The medal of the first three places and its glow (the medal's colour at half strength). */
export const medalColors = {
  1: { fill: communityColors.gold, glow: 'rgba(255, 215, 0, 0.5)' },
  2: { fill: communityColors.silver, glow: 'rgba(192, 192, 192, 0.5)' },
  3: { fill: communityColors.bronze, glow: 'rgba(205, 127, 50, 0.5)' },
} as const;

/** The production page's own: the cover's scrims and chips, and the rank badges' deep ends. */
export const productionColors = {
  scrimTop: 'rgba(0, 0, 0, 0.5)',
  scrimBottom: 'rgba(0, 0, 0, 0.6)',
  textShadow: 'rgba(0, 0, 0, 0.5)',
  categoryChip: 'rgba(229, 9, 20, 0.8)',
  tagChip: 'rgba(255, 255, 255, 0.2)',
  /** The placeholder's theatre mask: white at 54 %. */
  coverIcon: 'rgba(255, 255, 255, 0.54)',
  goldDeep: '#B8860B',
  silverDeep: '#808080',
  bronzeDeep: '#8B4513',
} as const;

export const communityCssVariables = {
  '--community-red': communityColors.red,
  '--community-red-deep': communityColors.redDeep,
  '--community-on-colour': communityColors.onColour,
  '--community-on-colour-soft': communityColors.onColourSoft,
  '--community-dot': communityColors.dotInactive,
  '--community-grey': communityColors.grey,
  '--community-grey-box': communityColors.greyBox,
  '--community-like': communityColors.likeRed,
  '--community-tip-start': communityColors.gold,
  '--community-tip-end': communityColors.tipEnd,
  '--community-tip-shadow': communityColors.tipShadow,
  '--community-tip-text': communityColors.tipText,
  '--community-card-shadow': communityColors.cardShadow,
  '--community-amber': communityColors.amber,
  '--community-amber-pale': communityColors.amberPale,
  '--community-amber-light': communityColors.amberLight,
  '--community-amber-dark': communityColors.amberDark,
  '--community-amber-15': communityColors.amber15,
  '--community-amber-20': communityColors.amber20,
  '--community-scrim-top': communityColors.scrimTop,
  '--community-scrim-bottom': communityColors.scrimBottom,
  '--community-name-shadow': communityColors.nameShadow,
  '--star-shade-top': communityColors.coverShadeTop,
  '--star-shade-bottom': communityColors.coverShadeBottom,
  '--star-name-shadow': communityColors.coverNameShadow,
  '--star-tag': communityColors.coverTag,
  '--star-video-box': communityColors.videoBox,
  '--star-trophy': communityColors.trophy,
  '--production-scrim-top': productionColors.scrimTop,
  '--production-scrim-bottom': productionColors.scrimBottom,
  '--production-text-shadow': productionColors.textShadow,
  '--production-category': productionColors.categoryChip,
  '--production-tag': productionColors.tagChip,
  '--production-cover-icon': productionColors.coverIcon,
  '--production-gold': communityColors.gold,
  '--production-gold-deep': productionColors.goldDeep,
  '--production-silver': communityColors.silver,
  '--production-silver-deep': productionColors.silverDeep,
  '--production-bronze': communityColors.bronze,
  '--production-bronze-deep': productionColors.bronzeDeep,
} as const;

let installed = false;

/** Puts the community's variables on the document once (the stylesheets read them). */
export function installCommunityTokens(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  for (const [name, value] of Object.entries(communityCssVariables)) {
    document.documentElement.style.setProperty(name, value);
  }
}
