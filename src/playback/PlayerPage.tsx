import { PlaceholderPage, type PlayerArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function PlayerPage(props: PlayerArgs) {
  return <PlaceholderPage name="PlayerPage" args={props} />;
}
