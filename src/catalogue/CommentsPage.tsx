import { PlaceholderPage, type CommentsArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function CommentsPage(props: CommentsArgs) {
  return <PlaceholderPage name="CommentsPage" args={props} />;
}
