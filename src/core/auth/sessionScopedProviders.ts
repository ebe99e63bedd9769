// Providers that hold one user's data and start again when the session ends. They belong to
// feature folders that core cannot import, so core keeps a handle per provider and each feature
// installs its provider into its handle where it declares it.
import type { Notifier, Provider, ProviderContainer } from '../state';

type AnyProvider = Provider<Notifier<unknown>>;

export class ProviderHandle {
  private current: AnyProvider | undefined;

  constructor(readonly name: string) {}

  /** Puts `p` into the handle (a later install replaces it) and gives it back. */
  install<N extends Notifier<unknown>>(p: Provider<N>): Provider<N> {
    this.current = p as unknown as AnyProvider;
    return p;
  }

  /** The installed provider; undefined until its feature has been loaded. */
  get provider(): AnyProvider | undefined {
    return this.current;
  }

  /** Invalidates the installed provider; nothing to do when none is installed. */
  invalidateIn(container: ProviderContainer): void {
    if (this.current !== undefined) container.invalidate(this.current);
  }
}

export const homeProviderHandle = new ProviderHandle('homeProvider');
export const profileProviderHandle = new ProviderHandle('profileProvider');
export const playerListProviderHandle = new ProviderHandle('playerListProvider');
export const myStarsProviderHandle = new ProviderHandle('myStarsProvider');

/** In the order logout and account deletion invalidate them. */
export const sessionScopedProviders: readonly ProviderHandle[] = [
  homeProviderHandle,
  profileProviderHandle,
  playerListProviderHandle,
  myStarsProviderHandle,
];

export function invalidateSessionScopedProviders(container: ProviderContainer): void {
  for (const handle of sessionScopedProviders) handle.invalidateIn(container);
}
