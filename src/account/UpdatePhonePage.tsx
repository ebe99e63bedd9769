import { PlaceholderPage } from '../core/router';

/** Placeholder until the page is built. */
export function UpdatePhonePage() {
  return <PlaceholderPage name="UpdatePhonePage" />;
}
