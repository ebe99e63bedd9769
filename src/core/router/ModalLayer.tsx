import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { AppRouter } from './AppRouter';
import type { ModalPage } from './RouterFacade';
import { useRouterSnapshot } from './useRouter';

/** Shows the router's modal pages: full-screen pages or bottom sheets. */
export function ModalLayer() {
  const { modals, coveredModalIds } = useRouterSnapshot();
  const [known, setKnown] = useState<readonly ModalPage[]>(modals);
  // Closed by the router, still animating out.
  const [closing, setClosing] = useState<readonly ModalPage[]>([]);
  // Closed by the viewer (swipe, tap outside): already off the screen.
  const [dismissed, setDismissed] = useState<ReadonlySet<number>>(new Set());

  // Worked out while rendering, so that a closing modal keeps its overlay for the way out.
  if (known !== modals) {
    const gone = known.filter((m) => !modals.includes(m) && !dismissed.has(m.id));
    setKnown(modals);
    if (gone.length > 0) setClosing((c) => [...c, ...gone]);
  }

  const onDidDismiss = (modal: ModalPage) => {
    if (closing.includes(modal)) {
      setClosing((c) => c.filter((m) => m !== modal));
    } else {
      setDismissed((d) => new Set(d).add(modal.id));
      AppRouter.router.modalDismissed(modal.id);
    }
  };

  const overlay = (modal: ModalPage, open: boolean) => {
    const sheet = modal.presentation === 'sheet';
    const classes = ['app-route-modal'];
    if (sheet) classes.push('app-sheet-modal');
    if (coveredModalIds.includes(modal.id)) classes.push('app-modal-covered');
    return (
      <IonModal
        key={modal.id}
        isOpen={open}
        className={classes.join(' ')}
        backdropDismiss={sheet}
        onDidDismiss={() => onDidDismiss(modal)}
      >
        {modal.element}
      </IonModal>
    );
  };

  // One list, so that a modal moving from open to closing keeps its overlay.
  const shown = [
    ...modals.filter((m) => !dismissed.has(m.id)).map((m) => overlay(m, true)),
    ...closing.map((m) => overlay(m, false)),
  ];
  return <>{shown}</>;
}
