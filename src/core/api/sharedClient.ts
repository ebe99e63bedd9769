import type { HttpClient } from './HttpClient';

// How the shared client is made. The layers built on this one (auth, fail-over, tracing) are put
// together above it, in a chunk of their own: the app's start-up installs a loader of that chunk,
// so that neither the HTTP library nor tracing is on the path to the first frame.

export type SharedClientLoader = () => Promise<HttpClient>;

let loader: SharedClientLoader | undefined;

/** Sets how the shared client is made at its first use; undefined: a client without hooks. */
export function setApiClientLoader(next: SharedClientLoader | undefined): void {
  loader = next;
}

export function apiClientLoader(): SharedClientLoader | undefined {
  return loader;
}
