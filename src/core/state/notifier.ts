import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Holder of one feature's state. The state is an immutable value replaced as a whole;
 * views subscribe through `useNotifier`.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;
  private disposed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  set state(next: S) {
    // A dropped notifier may still finish an await; its late writes must not reach anyone.
    if (this.disposed) return;
    this.store.setState(next, true);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases timers and subscriptions; called when the provider is invalidated or the container ends. */
  dispose(): void {
    this.disposed = true;
  }
}
