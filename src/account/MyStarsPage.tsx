import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function MyStarsPage() {
  return <PlaceholderPage name="MyStarsPage" />;
}
