import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function WithdrawalPage() {
  return <PlaceholderPage name="WithdrawalPage" />;
}
