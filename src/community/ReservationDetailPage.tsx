import { PlaceholderPage, type ReservationDetailArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function ReservationDetailPage(props: ReservationDetailArgs) {
  return <PlaceholderPage name="ReservationDetailPage" args={props} />;
}
