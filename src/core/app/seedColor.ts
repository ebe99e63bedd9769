/** The app's brand colour, also the seed of both colour schemes (ARGB). */
export const seedColor = 0xffe50914;
