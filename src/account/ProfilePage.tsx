import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" showBack={false} />;
}
