import { argb, palette } from '../ui/tokens';

/** The app's brand colour, also the seed of both colour schemes (ARGB). */
export const seedColor = argb(palette.brand);
