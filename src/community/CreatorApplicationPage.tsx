import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function CreatorApplicationPage() {
  return <PlaceholderPage name="CreatorApplicationPage" />;
}
