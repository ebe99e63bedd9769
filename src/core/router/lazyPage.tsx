import { lazy, useState, type ComponentType } from 'react';

/** A page component that is loaded as its own chunk, and can be loaded ahead of showing it. */
export interface LazyPage<P> {
  readonly Component: ComponentType<P>;
  preload(): Promise<void>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // Let a later attempt load it again (a dropped connection, say).
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await get() }));
  function Page(props: P) {
    // Decided once per instance, so that a page never switches component (and state) on the way.
    const [Ready] = useState(() => loaded);
    return Ready !== undefined ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return { Component: Page, preload: () => get().then(() => undefined) };
}

/** A page that is part of the first chunk. */
export function eagerPage<P extends object>(Component: ComponentType<P>): LazyPage<P> {
  return { Component, preload: () => Promise.resolve() };
}
