import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function RechargePage() {
  return <PlaceholderPage name="RechargePage" />;
}
