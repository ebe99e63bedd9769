import { changeFeed } from '../core/state';

/** A star followed or unfollowed on some screen, as the server confirmed it. */
export interface StarFollowChange {
  readonly starId: number;
  readonly following: boolean;
}

/** A production reserved or its reservation cancelled, as the server confirmed it. */
export interface ReservationChange {
  readonly productionId: number;
  readonly reserved: boolean;
}

export const starFollowChanges = changeFeed<StarFollowChange>();
export const reservationChanges = changeFeed<ReservationChange>();
