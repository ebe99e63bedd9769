import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function NotificationsPage() {
  return <PlaceholderPage name="NotificationsPage" />;
}
