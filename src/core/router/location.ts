// Locations are the app's own URLs without origin: a path, optionally with a query.

export interface SplitLocation {
  /** The path as written (still percent-encoded), "/" when empty. */
  readonly path: string;
  /** The query with its leading "?", or "". */
  readonly search: string;
}

/** Splits a location into path and query; a fragment is dropped. */
export function splitLocation(location: string): SplitLocation {
  const withoutHash = location.split('#', 1)[0] ?? '';
  const q = withoutHash.indexOf('?');
  const path = q < 0 ? withoutHash : withoutHash.slice(0, q);
  const search = q < 0 ? '' : withoutHash.slice(q);
  return { path: path === '' ? '/' : path, search: search === '?' ? '' : search };
}

/** The path of a location (see `splitLocation`). */
export function pathOf(location: string): string {
  return splitLocation(location).path;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded, non-empty segments of a path. */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map(safeDecode);
}

/**
 * A path with each segment decoded except for "/", which stays "%2F" so that the segment
 * boundaries do not move (the form the route matcher expects).
 */
export function decodePathForMatching(path: string): string {
  return path
    .split('/')
    .map((s) => safeDecode(s).replace(/\//g, '%2F'))
    .join('/');
}

/** The scheme of an absolute link ("yarbelle", "https"), lower-cased; undefined for a location. */
export function schemeOf(text: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return match?.[1]?.toLowerCase();
}
