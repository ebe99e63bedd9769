import { PlaceholderPage, type StarDetailArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function StarDetailPage(props: StarDetailArgs) {
  return <PlaceholderPage name="StarDetailPage" args={props} />;
}
