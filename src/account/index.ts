// What the personal area offers to the rest of the app.
export { showThemeModeSheet } from './ThemeModeSheet';
