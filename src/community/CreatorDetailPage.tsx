import { PlaceholderPage, type CreatorDetailArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function CreatorDetailPage(props: CreatorDetailArgs) {
  return <PlaceholderPage name="CreatorDetailPage" args={props} />;
}
