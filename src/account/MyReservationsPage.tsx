import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function MyReservationsPage() {
  return <PlaceholderPage name="MyReservationsPage" />;
}
