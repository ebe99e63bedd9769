import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function WatchHistoryPage() {
  return <PlaceholderPage name="WatchHistoryPage" />;
}
