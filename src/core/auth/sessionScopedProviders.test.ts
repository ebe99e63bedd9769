import { describe, expect, it } from 'vitest';
import { container, Notifier, provider, read } from '../state';
import {
  homeProviderHandle,
  invalidateSessionScopedProviders,
  ProviderHandle,
  profileProviderHandle,
  sessionScopedProviders,
} from './sessionScopedProviders';

class Value extends Notifier<number> {
  constructor() {
    super(0);
  }
}

describe('session-scoped provider handles', () => {
  it('are invalidated in the order home, profile, player list, my stars', () => {
    expect(sessionScopedProviders.map((h) => h.name)).toEqual([
      'homeProvider',
      'profileProvider',
      'playerListProvider',
      'myStarsProvider',
    ]);
  });

  it('invalidating handles that nothing has installed does nothing', () => {
    const unrelated = provider(() => new Value());
    read(unrelated);
    expect(sessionScopedProviders.every((h) => h.provider === undefined)).toBe(true);
    expect(() => invalidateSessionScopedProviders(container())).not.toThrow();
    expect(container().exists(unrelated)).toBe(true);
  });

  it('an installed provider starts again from its initial state; the others stay', () => {
    const home = homeProviderHandle.install(provider(() => new Value(), 'homeProvider'));
    const old = read(home);
    old.state = 5;
    invalidateSessionScopedProviders(container());
    expect(old.isDisposed).toBe(true);
    expect(read(home).state).toBe(0);
    expect(profileProviderHandle.provider).toBeUndefined();
  });

  it('a later install replaces the earlier one', () => {
    const handle = new ProviderHandle('test');
    const first = handle.install(provider(() => new Value()));
    const second = handle.install(provider(() => new Value()));
    read(first);
    read(second);
    handle.invalidateIn(container());
    expect(handle.provider).toBe(second);
    expect(container().exists(first)).toBe(true);
    expect(container().exists(second)).toBe(false);
  });
});
