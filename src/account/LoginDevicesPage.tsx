import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function LoginDevicesPage() {
  return <PlaceholderPage name="LoginDevicesPage" />;
}
