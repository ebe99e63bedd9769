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
} as const;

/** The medal of the first three places and its glow (the medal's colour at half strength). */
export const medalColors = {
  1: { fill: communityColors.gold, glow: 'rgba(255, 215, 0, 0.5)' },
  2: { fill: communityColors.silver, glow: 'rgba(192, 192, 192, 0.5)' },
  3: { fill: communityColors.bronze, glow: 'rgba(205, 127, 50, 0.5)' },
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
