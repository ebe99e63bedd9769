import type { CSSProperties } from 'react';
import { palette } from '../../core/ui/tokens';

// The player's colours, written once and handed to its stylesheet as CSS variables: the app's own
// from core's token source, the translucent layers over the video here.

export const playerColors = {
  background: palette.black,
  onVideo: palette.white,
  dimText: palette.white70,
  faintText: 'rgba(255, 255, 255, 0.54)',
  veil: 'rgba(0, 0, 0, 0.38)',
  chip: 'rgba(0, 0, 0, 0.54)',
  outline: 'rgba(255, 255, 255, 0.38)',
  track: 'rgba(255, 255, 255, 0.24)',
  cell: 'rgba(255, 255, 255, 0.12)',
  sheet: palette.grey950,
  menu: palette.black87,
  accent: palette.brand,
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
