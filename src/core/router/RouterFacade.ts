import type { ReactElement } from 'react';
import { schemeOf } from './location';

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

/** A change of the browser history entry the app shows. */
export interface HistoryObservation {
  /** Path and query. */
  readonly location: string;
  /** Unique per history entry. */
  readonly key: string;
  readonly action: HistoryAction;
  /** The entry was added for a state of a page (`pushPageState`). */
  readonly pageState?: boolean;
}

/** What the facade asks of the history underneath (the Ionic router in the app, a fake in tests). */
export interface HistoryDriver {
  /** A new entry on top, shown with the forward transition. */
  push(location: string): void;
  /** A new entry for the same location, carrying a modal page. */
  pushModalEntry(location: string): void;
  /** A new entry for the same location, marked as standing for a state of its page. */
  pushPageStateEntry(location: string): void;
  /** Replaces the current entry and drops every page kept below it. */
  replaceRoot(location: string): void;
  /** Replaces the current entry, the pages below stay. */
  replace(location: string): void;
  /** One entry back. */
  back(): void;
}

export type Presentation = 'page' | 'sheet';

export interface PresentOptions {
  /** "page" (default): a full-screen page; "sheet": a bottom sheet sized to its content. */
  readonly presentation?: Presentation;
}

export interface ModalPage {
  readonly id: number;
  readonly element: ReactElement;
  readonly presentation: Presentation;
}

/** What views watch: the location shown and the modal pages open over it. */
export interface RouterSnapshot {
  readonly location: string;
  readonly canPop: boolean;
  readonly modals: readonly ModalPage[];
  /** Modal pages with a page opened above them (hidden until it closes). */
  readonly coveredModalIds: readonly number[];
}

/** The router as the rest of the app uses it. */
export interface AppRouterApi {
  /** The location shown (path and query). */
  readonly location: string;
  /** Replaces the whole stack with the location. */
  go(location: string): void;
  /** Opens the location on top; resolves with what the page pops with (undefined otherwise). */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Shows a page that is not reachable by a location, with the same awaitable result. */
  present<T = unknown>(element: ReactElement, options?: PresentOptions): Promise<T | undefined>;
  /** Closes the top page (or modal page) with a result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** True while the top entry is a modal page or a page state: a pop keeps the page under it. */
  topKeepsPage?(): boolean;
}

/** A state of a page that has an entry of its own; `left` once back or the page has left it. */
interface PageState {
  left: boolean;
}

/** The state of an entry that is no longer in use: the history passes over it. */
const leftState: PageState = { left: true };

interface Entry {
  key: string;
  location: string;
  modal?: ModalPage;
  pageState?: PageState;
  settle?: (value: unknown) => void;
  hasResult?: boolean;
  result?: unknown;
}

interface PendingPush {
  readonly settle: (value: unknown) => void;
  readonly modal?: ModalPage;
  readonly pageState?: PageState;
}

export interface RouterFacadeOptions {
  /** Where a location is sent before it opens (undefined: open it as it is). */
  readonly redirect: (location: string) => string | undefined;
  /** Loads what the location's page needs before it is shown; failures are ignored. */
  readonly prepare?: (location: string) => Promise<void>;
  /** How long to wait for the history to answer a navigation before going on. */
  readonly settleTimeoutMs?: number;
  readonly log?: (line: string) => void;
}

const maxRedirects = 5;

/**
 * The app's navigation over the browser history. Every page shown is one history entry; the
 * facade keeps the entries of the current stack (from the last `go` upward) with the promises
 * of the pushes that opened them. Navigations run one at a time, each waiting until the history
 * has reported it, so that the router underneath sees them in order.
 */
export class RouterFacade implements AppRouterApi {
  private entries: Entry[] = [];
  /** Entries left by going back, nearest first, so that the browser's forward finds them. */
  private forward: Entry[] = [];
  private driver: HistoryDriver | undefined;
  private pendingPush: PendingPush | undefined;
  private pendingRoot = false;
  private waiter: (() => void) | undefined;
  private chain: Promise<void> = Promise.resolve();
  private attached: Promise<void>;
  private markAttached: () => void = () => {};
  private nextModalId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: RouterSnapshot;

  constructor(
    initialLocation: string,
    private readonly options: RouterFacadeOptions,
  ) {
    this.entries = [{ key: 'initial', location: initialLocation }];
    this.snapshot = this.buildSnapshot();
    this.attached = new Promise((ok) => (this.markAttached = ok));
  }

  /** Connects the history; `current` is the entry shown at that moment. */
  attach(
    driver: HistoryDriver,
    current: { readonly location: string; readonly key: string },
  ): void {
    this.driver = driver;
    this.entries = [{ key: current.key, location: current.location }];
    this.forward = [];
    this.changed();
    this.markAttached();
  }

  get location(): string {
    return this.top().location;
  }

  /** Resolves once the history is connected: the router is on screen. */
  whenAttached(): Promise<void> {
    return this.attached;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  topKeepsPage(): boolean {
    const top = this.top();
    return top.modal !== undefined || top.pageState !== undefined;
  }

  getSnapshot = (): RouterSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  go(location: string): void {
    const target = this.resolveTarget(location);
    if (target === undefined) return;
    this.enqueue(async (driver) => {
      await this.prepare(target);
      this.pendingRoot = true;
      driver.replaceRoot(target);
      // A history that answers after the wait still resets the stack: the flag stays until then.
      await this.nextObservation();
    });
  }

  push<T = unknown>(location: string): Promise<T | undefined> {
    const target = this.resolveTarget(location);
    if (target === undefined) return Promise.resolve(undefined);
    return new Promise<T | undefined>((settle) => {
      this.enqueue(async (driver) => {
        await this.prepare(target);
        await this.pushEntry({ settle: settle as (value: unknown) => void }, () =>
          driver.push(target),
        );
      });
    });
  }

  present<T = unknown>(
    element: ReactElement,
    options: PresentOptions = {},
  ): Promise<T | undefined> {
    const modal: ModalPage = {
      id: this.nextModalId++,
      element,
      presentation: options.presentation ?? 'page',
    };
    return new Promise<T | undefined>((settle) => {
      this.enqueue(async (driver) => {
        await this.pushEntry({ settle: settle as (value: unknown) => void, modal }, () =>
          driver.pushModalEntry(this.location),
        );
      });
    });
  }

  pop(result?: unknown): void {
    this.enqueue(async (driver) => {
      if (this.entries.length <= 1) return;
      const top = this.top();
      top.hasResult = true;
      top.result = result;
      driver.back();
      await this.nextObservation();
    });
  }

  /**
   * Adds an entry of the location shown for a state of its page (a fullscreen, an open panel), so
   * that the browser's back leaves the state before it closes the page: `onBack` runs when back
   * (or a reset of the stack) takes the entry away. The function returned is for a state left
   * otherwise: it takes the entry away without calling `onBack`.
   */
  pushPageState(onBack: () => void): () => void {
    const state: PageState = { left: false };
    const leave = () => {
      if (state.left) return false;
      state.left = true;
      return true;
    };
    this.enqueue(async (driver) => {
      // Left before its entry was added: nothing to add.
      if (state.left) return;
      const location = this.location;
      await this.pushEntry(
        {
          settle: () => {
            if (leave()) onBack();
          },
          pageState: state,
        },
        () => driver.pushPageStateEntry(location),
      );
    });
    return () => {
      if (!leave()) return;
      this.enqueue(async (driver) => {
        // Below another page the entry stays until the history comes back to it (see `observe`).
        if (this.top().pageState !== state) return;
        driver.back();
        await this.nextObservation();
      });
    };
  }

  /** A modal page was closed by the viewer (swipe, tap outside): its entry goes too. */
  modalDismissed(id: number): void {
    const top = this.top();
    if (top.modal?.id === id) this.pop(undefined);
  }

  /** Called for every change of the history entry shown. */
  observe(observation: HistoryObservation): void {
    const { location, key, action } = observation;
    if (action === 'PUSH') {
      const pending = this.pendingPush;
      this.pendingPush = undefined;
      this.forward = [];
      this.entries.push({
        key,
        location,
        modal: pending?.modal,
        pageState: pending?.pageState,
        settle: pending?.settle,
      });
    } else if (action === 'REPLACE') {
      if (this.pendingRoot) {
        this.pendingRoot = false;
        this.closeAll();
        this.forward = [];
        this.entries = [{ key, location }];
      } else {
        const top = this.top();
        top.key = key;
        top.location = location;
      }
    } else {
      this.observePop(key, location, observation.pageState === true);
    }
    this.changed();
    if (this.top().pageState?.left === true) {
      // An entry of a state its page has left (reached by forward, or left while covered): the
      // page shows as it is, so the history goes on past it.
      this.enqueue(async (driver) => {
        if (this.top().pageState?.left !== true) return;
        driver.back();
        await this.nextObservation();
      });
    }
    const redirected = this.redirectOf(location);
    if (redirected !== undefined && redirected !== location) {
      this.enqueue(async (driver) => {
        driver.replace(redirected);
        await this.nextObservation();
      });
    }
    const waiter = this.waiter;
    this.waiter = undefined;
    waiter?.();
  }

  private observePop(key: string, location: string, pageState: boolean): void {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at >= 0) {
      const popped = this.entries.splice(at + 1);
      this.forward = [...popped.reverse().map(anonymous), ...this.forward];
      for (const e of popped) settle(e);
      return;
    }
    const ahead = this.forward.findIndex((e) => e.key === key);
    if (ahead >= 0) {
      this.entries.push(...this.forward.splice(0, ahead + 1));
      return;
    }
    // An entry from before the current stack (back past a go, or after a reload).
    this.closeAll();
    this.forward = [];
    this.entries = [{ key, location, ...(pageState ? { pageState: leftState } : {}) }];
  }

  private async pushEntry(pending: PendingPush, navigate: () => void): Promise<void> {
    // A push the history never answered gives way to this one.
    this.pendingPush?.settle(undefined);
    this.pendingPush = pending;
    try {
      navigate();
    } catch (e) {
      this.pendingPush = undefined;
      pending.settle(undefined);
      throw e;
    }
    // A history that answers after the wait (a slow first render) still opens this push's entry,
    // so the page's result reaches the caller.
    await this.nextObservation();
  }

  private closeAll(): void {
    for (const e of this.entries) settle(e);
  }

  private top(): Entry {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) throw new Error('empty navigation stack');
    return top;
  }

  private redirectOf(location: string): string | undefined {
    try {
      return this.options.redirect(location);
    } catch {
      return undefined;
    }
  }

  /** The location a navigation ends at, after redirects; undefined: nothing to open. */
  private resolveTarget(location: string): string | undefined {
    let current = location;
    for (let i = 0; i < maxRedirects; i++) {
      const scheme = schemeOf(current);
      // Only the app's own scheme stands for a location; other links are not the router's.
      const next =
        scheme === undefined || scheme === 'yarbelle' ? this.redirectOf(current) : undefined;
      if (next === undefined || next === current) {
        if (scheme !== undefined || !current.startsWith('/')) {
          this.log(`[AppRouter] 无法打开: ${current}`);
          return undefined;
        }
        return current;
      }
      current = next;
    }
    return current.startsWith('/') ? current : undefined;
  }

  private async prepare(location: string): Promise<void> {
    try {
      await this.options.prepare?.(location);
    } catch {
      // The page shows its own loading failure.
    }
  }

  private enqueue(run: (driver: HistoryDriver) => Promise<void>): void {
    this.chain = this.chain
      .then(() => this.attached)
      .then(() => run(this.driver as HistoryDriver))
      .then(() => yieldToRouter())
      .catch((e: unknown) => this.log(`[AppRouter] 导航失败: ${String(e)}`));
  }

  private nextObservation(): Promise<void> {
    return new Promise<void>((ok) => {
      const timer = setTimeout(() => {
        if (this.waiter === done) this.waiter = undefined;
        ok();
      }, this.options.settleTimeoutMs ?? 1000);
      const done = () => {
        clearTimeout(timer);
        ok();
      };
      this.waiter = done;
    });
  }

  private changed(): void {
    this.snapshot = this.buildSnapshot();
    for (const l of [...this.listeners]) l();
  }

  private buildSnapshot(): RouterSnapshot {
    const top = this.entries[this.entries.length - 1];
    const covered: number[] = [];
    let pageAbove = false;
    for (let i = this.entries.length - 1; i > 0; i--) {
      const modal = this.entries[i]?.modal;
      if (modal === undefined) pageAbove = true;
      else if (pageAbove) covered.push(modal.id);
    }
    return {
      location: top?.location ?? '/',
      canPop: this.entries.length > 1,
      modals: this.entries.flatMap((e) => (e.modal === undefined ? [] : [e.modal])),
      coveredModalIds: covered,
    };
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(line);
  }
}

function settle(e: Entry): void {
  const s = e.settle;
  e.settle = undefined;
  s?.(e.hasResult === true ? e.result : undefined);
}

/** An entry reached again through the browser's forward: no promise, no modal, a state left. */
function anonymous(e: Entry): Entry {
  return {
    key: e.key,
    location: e.location,
    ...(e.pageState !== undefined ? { pageState: leftState } : {}),
  };
}

/** Lets the router underneath handle a change before the next navigation starts. */
function yieldToRouter(): Promise<void> {
  return new Promise((ok) => setTimeout(ok, 0));
}
