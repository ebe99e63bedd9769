// The catalogue's own colours and sizes, written once; views pass them to their stylesheets as
// CSS variables or inline values.

export const catalogueColors = {
  premiere: '#0D47A1',
  exclusive: '#880E4F',
  placeholder: '#EEEEEE',
  chipUnselected: '#F5F5F5',
  chipUnselectedText: 'rgba(0, 0, 0, 0.87)',
  episodeCount: '#757575',
  onColour: '#FFFFFF',
  dotInactive: 'rgba(255, 255, 255, 0.6)',
  iconGrey: '#9E9E9E',
  creatorBadge: '#E50914',
  searchFieldLight: '#FFFFFF',
} as const;

export const pricingColors = {
  FREE: '#4CAF50',
  FREEMIUM: '#FF9800',
  SPECIFIC: '#9C27B0',
  SERIAL: '#607D8B',
  paid: '#F44336',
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
  '--catalogue-creator-badge': catalogueColors.creatorBadge,
  '--catalogue-search-field-light': catalogueColors.searchFieldLight,
  '--detail-active': '#F44336',
  '--detail-bolt': '#FFC107',
  '--detail-cover-placeholder': '#E0E0E0',
  '--detail-comments-light': '#FAFAFA',
  '--detail-comments-dark': '#2C2C2C',
  '--detail-sheet': '#FFFFFF',
  '--detail-sheet-border': '#EEEEEE',
  '--detail-description': '#616161',
  '--detail-count': '#757575',
  '--detail-shade': 'rgba(0, 0, 0, 0.7)',
  '--detail-on-cover': '#FFFFFF',
  '--detail-on-cover-muted': 'rgba(255, 255, 255, 0.7)',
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
    light: { background: '#F5F5F5', border: '#E0E0E0' },
    dark: { background: '#424242', border: '#616161' },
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
  neutral: { light: '#757575', dark: '#E0E0E0' },
  dimmedTitle: { light: '#9E9E9E', dark: '#BDBDBD' },
} as const;
