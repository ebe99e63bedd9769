import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function SubscriptionsPage() {
  return <PlaceholderPage name="SubscriptionsPage" />;
}
