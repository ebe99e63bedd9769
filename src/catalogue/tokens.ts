import { palette } from '../core/ui/tokens';

// The catalogue's colours and sizes, written once: the app's own from core's token source, the
// catalogue's own here. Views pass them to their stylesheets as CSS variables or inline values.

export const catalogueColors = {
  premiere: '#0D47A1',
  exclusive: '#880E4F',
  placeholder: palette.grey200,
  chipUnselected: palette.grey100,
  chipUnselectedText: palette.black87,
  episodeCount: palette.grey600,
  onColour: palette.white,
  dotInactive: 'rgba(255, 255, 255, 0.6)',
  iconGrey: palette.grey500,
  creatorBadge: palette.brand,
  searchFieldLight: palette.white,
} as const;

export const pricingColors = {
  FREE: palette.green500,
  FREEMIUM: palette.orange500,
  SPECIFIC: '#9C27B0',
  SERIAL: '#607D8B',
  paid: palette.red500,
} as const;

/** Variables the catalogue's stylesheets read. */
export const catalogueCssVariables = {
  '--catalogue-premiere': catalogueColors.premiere,
  '--catalogue-exclusive': catalogueColors.exclusive,
  '--catalogue-placeholder': catalogueColors.placeholder,
  '--catalogue-chip': catalogueColors.chipUnselected,
  '--catalogue-chip-text': catalogueColors.chipUnselectedText,
  '--catalogue-episode-count': catalogueColors.episodeCount,
  '--catalogue-on-colour': catalogueColors.onColour,
  '--catalogue-dot': catalogueColors.dotInactive,
  '--catalogue-icon-grey': catalogueColors.iconGrey,
  '--detail-active': palette.red500,
  '--detail-bolt': palette.amber500,
  '--detail-cover-placeholder': palette.grey300,
  '--detail-comments-light': palette.grey50,
  '--detail-comments-dark': '#2C2C2C',
  '--detail-sheet': palette.white,
  '--detail-sheet-border': palette.grey200,
  '--detail-description': palette.grey700,
  '--detail-count': palette.grey600,
  '--detail-shade': 'rgba(0, 0, 0, 0.7)',
  '--detail-on-cover': palette.white,
  '--detail-on-cover-muted': palette.white70,
  '--catalogue-creator-badge': catalogueColors.creatorBadge,
  '--catalogue-search-field-light': catalogueColors.searchFieldLight,
} as const;

/** The home strip's chip: its padding, the strip's gap and its end padding. */
export const tabStripMetrics = { chipPadding: 30, gap: 5, endPadding: 20 } as const;

let installed = false;

/** Puts the catalogue's variables on the document once (the stylesheets read them). */
export function installCatalogueTokens(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  for (const [name, value] of Object.entries(catalogueCssVariables)) {
    document.documentElement.style.setProperty(name, value);
  }
}

/** The episode cells' looks by access, light and dark. */
export const episodeCellColors = {
  grey: {
    light: { background: palette.grey100, border: palette.grey300 },
    dark: { background: palette.grey800, border: palette.grey700 },
  },
  green: {
    light: { background: '#E8F5E9', border: '#A5D6A7' },
    dark: { background: '#1B4332', border: '#2E6F4E' },
  },
  blue: {
    light: { background: '#E3F2FD', border: '#90CAF9' },
    dark: { background: '#0D2B4E', border: '#1A4A7A' },
  },
  orange: {
    light: { background: '#FFF3E0', border: '#FFCC80' },
    dark: { background: '#4A2C0F', border: '#7A4A1A' },
  },
} as const;

export const episodeLabelColors = {
  watchable: { light: '#388E3C', dark: '#81C784' },
  neutral: { light: palette.grey600, dark: palette.grey300 },
  dimmedTitle: { light: palette.grey500, dark: palette.grey400 },
} as const;

/** The cards of the home tabs without banners: the two ends of each section's gradient. */
export const sectionGradients = {
  RECOMMENDED: ['#E65100', '#FF8F00'],
  PREMIERE: [catalogueColors.premiere, '#1565C0'],
  EXCLUSIVE: [catalogueColors.exclusive, '#C2185B'],
  HOT: ['#C62828', '#E53935'],
  LATEST: ['#1565C0', '#42A5F5'],
} as const;
