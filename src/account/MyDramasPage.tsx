import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function MyDramasPage() {
  return <PlaceholderPage name="MyDramasPage" />;
}
