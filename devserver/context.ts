import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

export type AppEnv = { Bindings: HttpBindings };
export type AppContext = Context<AppEnv>;

/** The origin the client reached (scheme, host and port), so links point back at the same host. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** An absolute URL on this server for a path, or null for none. */
export function absoluteUrl(c: Context, path: string | null): string | null {
  return path === null ? null : requestOrigin(c) + path;
}
