import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function FavoritesPage() {
  return <PlaceholderPage name="FavoritesPage" />;
}
