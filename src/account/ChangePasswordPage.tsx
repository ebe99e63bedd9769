import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function ChangePasswordPage() {
  return <PlaceholderPage name="ChangePasswordPage" />;
}
