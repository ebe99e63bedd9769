import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function SearchPage() {
  return <PlaceholderPage name="SearchPage" showBack={false} />;
}
