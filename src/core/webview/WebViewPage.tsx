import { PlaceholderPage, type WebViewArgs } from '../router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function WebViewPage(props: WebViewArgs) {
  return <PlaceholderPage name="WebViewPage" args={props} />;
}
