import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function StarsPage() {
  return <PlaceholderPage name="StarsPage" showBack={false} />;
}
