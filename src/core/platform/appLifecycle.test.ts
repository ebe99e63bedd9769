import { afterEach, describe, expect, it } from 'vitest';
import { onAppLifecycle, setAppLifecycleSource, type AppLifecycleState } from './appLifecycle';
import { webAppLifecycle } from './appLifecycle.web';

/** A page whose visibility the test sets; every set fires the event. */
function fakePage() {
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  return {
    doc: doc as unknown as Document,
    show(state: 'visible' | 'hidden') {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

afterEach(() => setAppLifecycleSource(undefined));

describe('app lifecycle', () => {
  it('delivers each transition of the page once', () => {
    const page = fakePage();
    setAppLifecycleSource(webAppLifecycle(page.doc));
    const seen: AppLifecycleState[] = [];
    const stop = onAppLifecycle((s) => seen.push(s));
    page.show('visible');
    page.show('hidden');
    page.show('hidden');
    page.show('visible');
    stop();
    page.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('starts from the state the page is in', () => {
    const page = fakePage();
    page.show('hidden');
    setAppLifecycleSource(webAppLifecycle(page.doc));
    const seen: AppLifecycleState[] = [];
    onAppLifecycle((s) => seen.push(s));
    page.show('hidden');
    page.show('visible');
    expect(seen).toEqual(['resumed']);
  });
});
