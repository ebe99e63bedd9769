import { ApiException } from '../../core/api';
import { checkLogin } from '../../core/login/requireLogin';
import { OptimisticToggles, type ToggleOutcome } from '../../core/state/optimisticToggle';
import { showResultToast } from '../../core/ui/toast';
import { reservationChanges } from '../socialChanges';
import { reserveProduction } from './api';

// Every message of the production page is a docked toast of 4 s.
const showPageToast = (message: string) => showResultToast(message, { docked: true });

// One reservation request per production at a time, however fast the taps.
const reservations = new OptimisticToggles(showPageToast);

/** What the reserve button's page gives: its spinner, its reserved look and whether it is open. */
export interface ReservationView {
  readonly setReserving: (reserving: boolean) => void;
  readonly markReserved: () => void;
  readonly isMounted: () => boolean;
}

export type ReserveOutcome = ToggleOutcome | 'loggedOut';

/**
 * Reserves a production for the viewer; a viewer who is not signed in is sent to the login page
 * and nothing else happens. The reserved look and the result wait for the server's word, which
 * other screens hear of on `reservationChanges`; a reserved production may be reserved again,
 * the answer telling whether it already was.
 */
export async function reserve(
  productionId: number,
  view: ReservationView,
  send: (productionId: number) => Promise<boolean> = reserveProduction,
): Promise<ReserveOutcome> {
  const key = `reservation:${productionId}`;
  if (reservations.isBusy(key)) return 'busy';
  if (!checkLogin('请先登录后预约', { promptStyle: 'docked' })) return 'loggedOut';
  const outcome = await reservations.run({
    key,
    apply: () => {
      view.setReserving(true);
      return () => {};
    },
    call: () => send(productionId),
    confirm: (alreadyReserved) => {
      reservationChanges.publish({ productionId, reserved: true });
      if (!view.isMounted()) return;
      view.markReserved();
      showPageToast(alreadyReserved ? '已预约' : '预约成功');
    },
    failureText: (error) => {
      if (!view.isMounted()) return undefined;
      return error instanceof ApiException ? error.message : '预约失败，请稍后重试';
    },
  });
  if (view.isMounted()) view.setReserving(false);
  return outcome;
}
