import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routeRedirect } from './redirect';
import { RouterFacade, type HistoryAction, type HistoryDriver } from './RouterFacade';

/** A browser history: entries, a position, and the router reporting each change a tick later. */
class FakeHistory implements HistoryDriver {
  entries: { location: string; key: string; pageState?: boolean }[];
  index = 0;
  calls: string[] = [];
  private n = 0;

  constructor(
    private readonly facade: RouterFacade,
    start: string,
  ) {
    this.entries = [{ location: start, key: 'k0' }];
    facade.attach(this, this.entries[0]!);
  }

  push(location: string) {
    this.calls.push(`push ${location}`);
    this.add(location);
  }
  pushModalEntry(location: string) {
    this.calls.push(`modal ${location}`);
    this.add(location);
  }
  pushPageStateEntry(location: string) {
    this.calls.push(`state ${location}`);
    this.add(location, true);
  }
  replaceRoot(location: string) {
    this.calls.push(`root ${location}`);
    this.set(location);
  }
  replace(location: string) {
    this.calls.push(`replace ${location}`);
    this.set(location);
  }
  back() {
    this.calls.push('back');
    this.browserBack();
  }
  /** The browser's own buttons. */
  browserBack() {
    if (this.index === 0) return;
    this.index--;
    this.emit('POP');
  }
  browserForward() {
    if (this.index === this.entries.length - 1) return;
    this.index++;
    this.emit('POP');
  }
  get shown() {
    return this.entries[this.index]!.location;
  }
  private add(location: string, pageState = false) {
    this.entries.splice(this.index + 1);
    this.entries.push({ location, key: `k${++this.n}`, ...(pageState ? { pageState } : {}) });
    this.index++;
    this.emit('PUSH');
  }
  private set(location: string) {
    this.entries[this.index] = { location, key: `k${++this.n}` };
    this.emit('REPLACE');
  }
  private emit(action: HistoryAction) {
    const entry = this.entries[this.index]!;
    setTimeout(() => this.facade.observe({ ...entry, action }), 1);
  }
}

const idle = () => new Promise((ok) => setTimeout(ok, 30));

function setup(start = '/') {
  const logs: string[] = [];
  const prepared: string[] = [];
  const facade = new RouterFacade(start, {
    redirect: routeRedirect,
    prepare: async (l) => void prepared.push(l),
    settleTimeoutMs: 100,
    log: (line) => logs.push(line),
  });
  const history = new FakeHistory(facade, start);
  return { facade, history, logs, prepared };
}

describe('RouterFacade', () => {
  it('resolves a push with the value the page pops with', async () => {
    const { facade, history, prepared } = setup();
    const result = facade.push<boolean>('/login');
    await idle();
    expect(facade.location).toBe('/login');
    expect(facade.canPop()).toBe(true);
    expect(prepared).toEqual(['/login']);
    facade.pop(true);
    await expect(result).resolves.toBe(true);
    expect(history.shown).toBe('/');
    expect(facade.canPop()).toBe(false);
  });

  it('resolves a push with undefined when the browser goes back', async () => {
    const { facade, history } = setup();
    const result = facade.push('/drama/1');
    await idle();
    history.browserBack();
    await expect(result).resolves.toBeUndefined();
    expect(facade.location).toBe('/');
  });

  it('keeps a stack of pushes and closes them from the top', async () => {
    const { facade } = setup();
    const first = facade.push('/drama/1');
    const second = facade.push('/player/2?dramaId=1');
    await idle();
    expect(facade.location).toBe('/player/2?dramaId=1');
    facade.pop('watched');
    facade.pop('done');
    await expect(second).resolves.toBe('watched');
    await expect(first).resolves.toBe('done');
    expect(facade.canPop()).toBe(false);
  });

  it('replaces the whole stack on go, settling the open pushes', async () => {
    const { facade, history } = setup();
    const pushed = facade.push('/drama/1');
    await idle();
    facade.go('/stars');
    await expect(pushed).resolves.toBeUndefined();
    await idle();
    expect(facade.location).toBe('/stars');
    expect(facade.canPop()).toBe(false);
    expect(history.calls).toEqual(['push /drama/1', 'root /stars']);
  });

  it('starts a new stack when the browser goes back past the last go', async () => {
    const { facade, history } = setup();
    void facade.push('/drama/1');
    await idle();
    facade.go('/profile');
    await idle();
    history.browserBack();
    await idle();
    expect(facade.location).toBe('/');
    expect(facade.canPop()).toBe(false);
  });

  it('finds a page again through the browser forward, without its promise', async () => {
    const { facade, history } = setup();
    const pushed = facade.push('/drama/1');
    await idle();
    history.browserBack();
    await expect(pushed).resolves.toBeUndefined();
    history.browserForward();
    await idle();
    expect(facade.location).toBe('/drama/1');
    expect(facade.canPop()).toBe(true);
    facade.pop('late');
    await idle();
    expect(facade.location).toBe('/');
  });

  it('does nothing on pop with nothing to close', async () => {
    const { facade, history } = setup();
    facade.pop('x');
    await idle();
    expect(history.calls).toEqual([]);
  });

  it('runs navigations one after the other in the order asked', async () => {
    const { facade, history } = setup('/splash');
    facade.go('/');
    const detail = facade.push('/drama/7');
    await idle();
    expect(history.calls).toEqual(['root /', 'push /drama/7']);
    expect(history.entries.map((e) => e.location)).toEqual(['/', '/drama/7']);
    facade.pop();
    await expect(detail).resolves.toBeUndefined();
  });

  it('applies the redirect before navigating', async () => {
    const { facade, history, logs } = setup();
    facade.go('/nowhere/5');
    void facade.push('yarbelle://app/drama/5');
    await expect(facade.push('yarbelle://web/drama/5')).resolves.toBeUndefined();
    facade.go('https://example.org/');
    await idle();
    expect(history.calls).toEqual(['root /splash', 'push /drama/5']);
    expect(logs).toEqual([
      '[AppRouter] 无法打开: yarbelle://web/drama/5',
      '[AppRouter] 无法打开: https://example.org/',
    ]);
  });

  it('redirects a location the browser brings back', async () => {
    const { facade, history } = setup();
    facade.observe({ location: '/nowhere/1', key: 'outside', action: 'POP' });
    await idle();
    expect(history.calls).toEqual(['replace /splash']);
    expect(facade.location).toBe('/splash');
  });

  it('shows a modal page as an entry of its own with an awaitable result', async () => {
    const { facade, history } = setup('/settings');
    const changes: number[] = [];
    facade.subscribe(() => changes.push(facade.getSnapshot().modals.length));
    const element = createElement('div', null, 'sheet');
    const result = facade.present<string>(element, { presentation: 'sheet' });
    await idle();
    const shown = facade.getSnapshot();
    expect(shown.modals).toHaveLength(1);
    expect(shown.modals[0]?.element).toBe(element);
    expect(shown.modals[0]?.presentation).toBe('sheet');
    expect(history.shown).toBe('/settings');
    expect(facade.canPop()).toBe(true);
    expect(facade.topKeepsPage()).toBe(true);
    facade.pop('dark');
    await expect(result).resolves.toBe('dark');
    expect(facade.getSnapshot().modals).toHaveLength(0);
    expect(changes).toEqual([1, 0]);
  });

  it('closes a modal page the viewer dismissed, and hides one a page covers', async () => {
    const { facade } = setup('/');
    const result = facade.present(createElement('div'));
    await idle();
    const id = facade.getSnapshot().modals[0]!.id;
    void facade.push('/webview?url=x');
    await idle();
    expect(facade.getSnapshot().coveredModalIds).toEqual([id]);
    facade.pop();
    await idle();
    expect(facade.getSnapshot().coveredModalIds).toEqual([]);
    facade.modalDismissed(id);
    await expect(result).resolves.toBeUndefined();
    expect(facade.canPop()).toBe(false);
  });

  it('gives a push its result when the history answers late, and settles one never answered', async () => {
    const facade = new RouterFacade('/', { redirect: () => undefined, settleTimeoutMs: 20 });
    let lastPush = '';
    const silent: HistoryDriver = {
      push: (l) => void (lastPush = l),
      pushModalEntry() {},
      pushPageStateEntry() {},
      replaceRoot() {},
      replace() {},
      back: () => facade.observe({ location: '/', key: 'k0', action: 'POP' }),
    };
    facade.attach(silent, { location: '/', key: 'k0' });

    const never = facade.push('/recharge');
    await idle();
    const late = facade.push('/login');
    await expect(never).resolves.toBeUndefined();
    await idle();
    facade.observe({ location: lastPush, key: 'k1', action: 'PUSH' });
    expect(facade.location).toBe('/login');
    facade.pop(true);
    await expect(late).resolves.toBe(true);
  });

  describe('page states', () => {
    it('leaves the state on the browser back and keeps the page', async () => {
      const { facade, history } = setup();
      void facade.push('/player/101?dramaId=1');
      await idle();
      let backs = 0;
      const leave = facade.pushPageState(() => backs++);
      await idle();
      expect(history.calls).toEqual(['push /player/101?dramaId=1', 'state /player/101?dramaId=1']);
      expect(facade.location).toBe('/player/101?dramaId=1');
      expect(facade.topKeepsPage()).toBe(true);
      history.browserBack();
      await idle();
      expect(backs).toBe(1);
      expect(facade.location).toBe('/player/101?dramaId=1');
      expect(facade.topKeepsPage()).toBe(false);
      // Left already: leaving again takes nothing more away.
      leave();
      await idle();
      expect(history.calls).toHaveLength(2);
      history.browserBack();
      await idle();
      expect(facade.location).toBe('/');
    });

    it('takes the entry away when the page leaves the state itself', async () => {
      const { facade, history } = setup('/player/101?dramaId=1');
      let backs = 0;
      const leave = facade.pushPageState(() => backs++);
      await idle();
      expect(facade.canPop()).toBe(true);
      leave();
      await idle();
      expect(history.calls).toEqual(['state /player/101?dramaId=1', 'back']);
      expect(backs).toBe(0);
      expect(facade.canPop()).toBe(false);
      // A state left before its entry was added adds none.
      facade.pushPageState(() => backs++)();
      await idle();
      expect(history.calls).toHaveLength(2);
    });

    it('passes over an entry of a state already left', async () => {
      const { facade, history } = setup('/player/101?dramaId=1');
      const leave = facade.pushPageState(() => {});
      await idle();
      // Left while a page lies above it: the back from that page goes past it.
      void facade.push('/login');
      await idle();
      leave();
      history.browserBack();
      await idle();
      expect(history.index).toBe(0);
      expect(facade.location).toBe('/player/101?dramaId=1');
      // The browser's forward to it comes back at once.
      history.browserForward();
      await idle();
      expect(history.index).toBe(0);
      expect(facade.canPop()).toBe(false);
    });

    it('leaves the state when the stack is replaced', async () => {
      const { facade } = setup('/player/101?dramaId=1');
      let backs = 0;
      facade.pushPageState(() => backs++);
      await idle();
      facade.go('/');
      await idle();
      expect(backs).toBe(1);
      expect(facade.location).toBe('/');
    });

    it('passes over a marked entry from before the current stack', async () => {
      const { facade, history } = setup();
      facade.observe({ location: '/player/1', key: 'old', action: 'POP', pageState: true });
      await idle();
      expect(history.calls).toEqual(['back']);
    });
  });

  it('waits for the history before the first navigation', async () => {
    const facade = new RouterFacade('/splash', { redirect: routeRedirect, settleTimeoutMs: 100 });
    facade.go('/drama/3');
    await idle();
    const history = new FakeHistory(facade, '/splash');
    await idle();
    expect(history.calls).toEqual(['root /drama/3']);
  });
});
