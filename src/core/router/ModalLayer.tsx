import { IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { AppRouter } from './AppRouter';
import { pressClock } from './backdropTaps';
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
  // When each sheet was shown in full: a backdrop tap from a press before then does not close it.
  const presentedAt = useRef(new Map<number, number>());

  // Worked out while rendering, so that a closing modal keeps its overlay for the way out.
  if (known !== modals) {
    const gone = known.filter((m) => !modals.includes(m) && !dismissed.has(m.id));
    setKnown(modals);
    if (gone.length > 0) setClosing((c) => [...c, ...gone]);
  }

  const onDidDismiss = (modal: ModalPage) => {
    presentedAt.current.delete(modal.id);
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
        canDismiss={(_data?: unknown, role?: string) =>
          Promise.resolve(
            role !== 'backdrop' || pressClock.closesSheet(presentedAt.current.get(modal.id)),
          )
        }
        onDidPresent={() => presentedAt.current.set(modal.id, performance.now())}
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
