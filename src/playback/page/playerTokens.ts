import type { CSSProperties } from 'react';

// The player's own colours, written once and handed to its stylesheet as CSS variables.

export const playerColors = {
  background: '#000000',
  onVideo: '#FFFFFF',
  dimText: 'rgba(255, 255, 255, 0.7)',
  faintText: 'rgba(255, 255, 255, 0.54)',
  veil: 'rgba(0, 0, 0, 0.38)',
  chip: 'rgba(0, 0, 0, 0.54)',
  outline: 'rgba(255, 255, 255, 0.38)',
  track: 'rgba(255, 255, 255, 0.24)',
  cell: 'rgba(255, 255, 255, 0.12)',
  sheet: '#1A1A1A',
  menu: 'rgba(0, 0, 0, 0.87)',
  accent: '#E50914',
  watermark: 'rgba(255, 255, 255, 0.5)',
} as const;

export const playerCssVariables: CSSProperties = {
  '--player-bg': playerColors.background,
  '--player-on-video': playerColors.onVideo,
  '--player-dim-text': playerColors.dimText,
  '--player-faint-text': playerColors.faintText,
  '--player-veil': playerColors.veil,
  '--player-chip': playerColors.chip,
  '--player-outline': playerColors.outline,
  '--player-track': playerColors.track,
  '--player-cell': playerColors.cell,
  '--player-sheet': playerColors.sheet,
  '--player-menu': playerColors.menu,
  '--player-accent': playerColors.accent,
  '--player-watermark': playerColors.watermark,
} as CSSProperties;
