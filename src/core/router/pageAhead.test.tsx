import { DefaultIonLifeCycleContext, IonLifeCycleContext, StackContext } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageAhead, PageAheadHost, rootOutletId } from './pageAhead';

function outlet(): HTMLElement {
  const el = document.createElement('ion-router-outlet');
  el.id = rootOutletId;
  el.appendChild(document.createElement('div')).className = 'ion-page splash-page';
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.getElementById(rootOutletId)?.remove();
});

describe('PageAhead', () => {
  it('is not built without the router outlet', () => {
    expect(PageAhead.build(() => <p>home</p>)).toBeUndefined();
  });

  it('builds the page beneath the page shown, out of reach until the route takes it', async () => {
    const el = outlet();
    let shown = false;
    const ahead = PageAhead.build((whenShown) => {
      void whenShown.then(() => (shown = true));
      return <p>home</p>;
    });
    await act(async () => {});
    const built = el.firstElementChild as HTMLElement;
    expect(built.className).toBe('page-ahead');
    expect(built.inert).toBe(true);
    expect(built.textContent).toBe('home');
    expect(el.lastElementChild?.className).toContain('splash-page');

    const registered = vi.fn();
    const lifeCycle = new DefaultIonLifeCycleContext();
    const left = vi.fn();
    lifeCycle.onIonViewDidLeave(left);
    const host = render(
      <StackContext.Provider value={{ registerIonPage: registered, isInOutlet: () => true }}>
        <IonLifeCycleContext.Provider value={lifeCycle}>
          {ahead !== undefined && <PageAheadHost ahead={ahead} />}
        </IonLifeCycleContext.Provider>
      </StackContext.Provider>,
    );
    await act(async () => {});
    // The very element built ahead is the route's page, where it already was.
    expect(registered).toHaveBeenCalledWith(built, undefined);
    expect(el.firstElementChild).toBe(built);
    expect(built.className).toBe('ion-page');
    expect(built.inert).toBe(false);
    expect(shown).toBe(true);
    built.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    expect(left).toHaveBeenCalledTimes(1);

    // Taken, it is the route's to end.
    ahead?.discard();
    expect(built.isConnected).toBe(true);
    host.unmount();
    await act(async () => {});
    expect(built.isConnected).toBe(false);
  });

  it('is removed when no route took it', async () => {
    const el = outlet();
    const ahead = PageAhead.build(() => <p>home</p>);
    await act(async () => {});
    expect(el.querySelector('.page-ahead')).not.toBeNull();
    ahead?.discard();
    await act(async () => {});
    expect(el.querySelector('.page-ahead')).toBeNull();
  });
});
