import { PlaceholderPage, type DramaDetailArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function DramaDetailPage(props: DramaDetailArgs) {
  return <PlaceholderPage name="DramaDetailPage" args={props} />;
}
