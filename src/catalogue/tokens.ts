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
