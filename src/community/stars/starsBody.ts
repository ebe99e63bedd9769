import type { StarsState } from './StarsState';

/** What the stars tab's body shows for a state. */
export type StarsBody =
  /** The first load: a spinner alone, without app bar. */
  | 'loading'
  /** A failed load without data: the error view with "重试". */
  | 'error'
  /** A search runs: its spinner in place of the sections (earlier results hidden). */
  | 'searching'
  /** A search found nothing: the not-found text over the recommendations. */
  | 'notFound'
  /** A search's results, with the recommendations when it found fewer than three. */
  | 'results'
  /** The banners, the two ranking sections and the productions. */
  | 'sections';

export function starsBody(s: StarsState): StarsBody {
  if (s.isLoading && !s.hasData) return 'loading';
  if (s.error !== undefined && !s.hasData) return 'error';
  if (s.isSearching) return 'searching';
  // A search for the empty text lands too, but shows no search once it is over.
  if (s.keyword !== '') return s.searchResults.length === 0 ? 'notFound' : 'results';
  return 'sections';
}
