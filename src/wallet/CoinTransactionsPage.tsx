import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function CoinTransactionsPage() {
  return <PlaceholderPage name="CoinTransactionsPage" />;
}
