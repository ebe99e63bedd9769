import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function ReferralPage() {
  return <PlaceholderPage name="ReferralPage" />;
}
