import { describe, expect, it } from 'vitest';
import { Notifier, container, family, invalidate, provider, read, userScope } from '.';

interface CountState {
  readonly count: number;
}

class Counter extends Notifier<CountState> {
  constructor(readonly key: number = 0) {
    super({ count: 0 });
  }
  increment(): void {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
}

describe('providers', () => {
  it('creates an app-wide notifier once and keeps it', () => {
    const counter = provider(() => new Counter());
    read(counter).increment();
    expect(read(counter)).toBe(read(counter));
    expect(read(counter).state.count).toBe(1);
  });

  it('gives a fresh container to every test', () => {
    const counter = provider(() => new Counter());
    expect(container().exists(counter)).toBe(false);
  });

  it('keeps one member per key in a family', () => {
    const detail = family((dramaId: number) => new Counter(dramaId));
    read(detail(7)).increment();
    expect(detail(7)).toBe(detail(7));
    expect(read(detail(7)).state.count).toBe(1);
    expect(read(detail(8)).state.count).toBe(0);
    expect(read(detail(8)).key).toBe(8);
  });

  it('starts an invalidated provider again from its initial state and disposes the old one', () => {
    const counter = provider(() => new Counter());
    const old = read(counter);
    old.increment();
    invalidate(counter);
    expect(old.isDisposed).toBe(true);
    old.increment();
    expect(old.state.count).toBe(1);
    expect(read(counter)).not.toBe(old);
    expect(read(counter).state.count).toBe(0);
  });

  it('tells watchers of each provider in the order the providers are invalidated', () => {
    const names = ['home', 'profile', 'playerList', 'myStars'];
    const providers = names.map((n) => provider(() => new Counter(), n));
    const seen: string[] = [];
    providers.forEach((p) => {
      read(p);
      container().onInvalidate(p, () => seen.push(p.name));
    });
    for (const p of providers) invalidate(p);
    expect(seen).toEqual(names);
  });

  it('ignores the invalidation of a provider never read', () => {
    const counter = provider(() => new Counter());
    expect(() => invalidate(counter)).not.toThrow();
    expect(container().exists(counter)).toBe(false);
  });
});

describe('user scope', () => {
  it('resets the live user-scoped providers in their reset order and keeps the rest', () => {
    const log: string[] = [];
    class Logged extends Counter {
      constructor(readonly label: string) {
        super();
      }
      override dispose(): void {
        log.push(this.label);
        super.dispose();
      }
    }
    const second = provider(() => new Logged('second'), { scope: userScope(2) });
    const first = provider(() => new Logged('first'), { scope: userScope(1) });
    const members = family((id: number) => new Logged(`member ${id}`), { scope: userScope(3) });
    const appWide = provider(() => new Logged('app-wide'));
    const neverRead = provider(() => new Logged('never read'), { scope: userScope(0) });
    read(second).increment();
    read(first);
    read(members(7));
    read(appWide).increment();

    container().invalidateUserScope();

    expect(log).toEqual(['first', 'second', 'member 7']);
    expect(read(second).state.count).toBe(0);
    expect(read(appWide).state.count).toBe(1);
    expect(container().exists(neverRead)).toBe(false);
  });
});
