import { AppRouter } from '../core/router/AppRouter';
import { starLocation } from '../core/router/locations';

/** Opens a star's page above the current one, so that back returns to the list. */
export function openStarDetail(star: { readonly id: number }): void {
  void AppRouter.router.push(starLocation(star.id));
}
