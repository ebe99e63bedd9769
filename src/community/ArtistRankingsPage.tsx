import { PlaceholderPage, type ArtistRankingsArgs } from '../core/router';

/** Placeholder until the page is built: shows the arguments its route gives it. */
export function ArtistRankingsPage(props: ArtistRankingsArgs) {
  return <PlaceholderPage name="ArtistRankingsPage" args={props} />;
}
