import type { Notifier } from './notifier';

type AnyNotifier = Notifier<unknown>;

/**
 * A provider of the user scope holds one signed-in user's data: logout and account deletion
 * reset every live one, lowest `resetOrder` first.
 */
export interface ProviderScope {
  readonly scope: 'user';
  readonly resetOrder: number;
}

export interface ProviderOptions {
  readonly name?: string;
  readonly scope?: ProviderScope;
}

/** Options of a provider that holds one user's data; see `ProviderScope`. */
export function userScope(resetOrder: number): ProviderScope {
  return { scope: 'user', resetOrder };
}

/** An app-wide notifier, created on its first read. */
export interface Provider<N extends AnyNotifier> {
  readonly kind: 'provider';
  readonly name: string;
  readonly create: () => N;
  readonly scope?: ProviderScope;
}

function optionsOf(options: string | ProviderOptions | undefined, fallback: string) {
  if (typeof options === 'string') return { name: options, scope: undefined };
  return { name: options?.name ?? fallback, scope: options?.scope };
}

/** One notifier per key; `family(key)` gives the same provider for equal keys. */
export interface Family<K, N extends AnyNotifier> {
  (key: K): Provider<N>;
  readonly kind: 'family';
  readonly familyName: string;
}

export function provider<N extends AnyNotifier>(
  create: () => N,
  options?: string | ProviderOptions,
): Provider<N> {
  const { name, scope } = optionsOf(options, 'provider');
  return scope === undefined
    ? { kind: 'provider', name, create }
    : { kind: 'provider', name, create, scope };
}

/** Every member of a family shares the family's scope. */
export function family<K extends string | number, N extends AnyNotifier>(
  create: (key: K) => N,
  options?: string | ProviderOptions,
): Family<K, N> {
  const { name, scope } = optionsOf(options, 'family');
  const members = new Map<K, Provider<N>>();
  const get = (key: K): Provider<N> => {
    let p = members.get(key);
    if (p === undefined) {
      p = provider(() => create(key), { name: `${name}(${String(key)})`, scope });
      members.set(key, p);
    }
    return p;
  };
  return Object.assign(get, { kind: 'family' as const, familyName: name });
}

type Listener = () => void;

/** Holds the live notifiers. The app has one; each test gets a fresh one. */
export class ProviderContainer {
  private readonly instances = new Map<Provider<AnyNotifier>, AnyNotifier>();
  private readonly listeners = new Map<Provider<AnyNotifier>, Set<Listener>>();

  read<N extends AnyNotifier>(p: Provider<N>): N {
    const key = p as unknown as Provider<AnyNotifier>;
    let n = this.instances.get(key);
    if (n === undefined) {
      n = p.create();
      this.instances.set(key, n);
    }
    return n as N;
  }

  exists(p: Provider<AnyNotifier>): boolean {
    return this.instances.has(p);
  }

  /** Drops the instance so that the next read starts from the initial state; watchers move to it. */
  invalidate(p: Provider<AnyNotifier>): void {
    const n = this.instances.get(p);
    if (n === undefined) return;
    this.instances.delete(p);
    n.dispose();
    for (const l of [...(this.listeners.get(p) ?? [])]) l();
  }

  /** Invalidates every live provider of the user scope, lowest reset order first. */
  invalidateUserScope(): void {
    const scoped = [...this.instances.keys()]
      .filter((p) => p.scope?.scope === 'user')
      .sort((a, b) => (a.scope?.resetOrder ?? 0) - (b.scope?.resetOrder ?? 0));
    for (const p of scoped) this.invalidate(p);
  }

  /** Called whenever `p` is invalidated. */
  onInvalidate(p: Provider<AnyNotifier>, listener: Listener): () => void {
    let set = this.listeners.get(p);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(p, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  dispose(): void {
    for (const n of this.instances.values()) n.dispose();
    this.instances.clear();
    this.listeners.clear();
  }
}

let current = new ProviderContainer();

export function container(): ProviderContainer {
  return current;
}

/** Replaces the process container (tests); the old one is disposed. */
export function replaceContainer(
  next: ProviderContainer = new ProviderContainer(),
): ProviderContainer {
  current.dispose();
  current = next;
  return next;
}

export function read<N extends AnyNotifier>(p: Provider<N>): N {
  return current.read(p);
}

export function invalidate(p: Provider<AnyNotifier>): void {
  current.invalidate(p);
}
