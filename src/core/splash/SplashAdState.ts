import type { Banner } from '../models/banner';

export interface SplashAdStateFields {
  readonly ad?: Banner;
  readonly banners?: readonly Banner[];
  readonly countdown?: number;
}

/** What the splash shows: the ad (none: the logo), the banners it was picked from, the seconds left. */
export class SplashAdState {
  static readonly initial = new SplashAdState();

  readonly ad: Banner | undefined;
  readonly banners: readonly Banner[];
  /** Seconds; 0 once the countdown has ended or was skipped. */
  readonly countdown: number;

  constructor(fields: SplashAdStateFields = {}) {
    this.ad = fields.ad;
    this.banners = Object.freeze([...(fields.banners ?? [])]);
    this.countdown = fields.countdown ?? 10;
    Object.freeze(this);
  }

  /** Fields not given keep their values. */
  copyWith(changes: SplashAdStateFields = {}): SplashAdState {
    return new SplashAdState({
      ad: changes.ad ?? this.ad,
      banners: changes.banners ?? this.banners,
      countdown: changes.countdown ?? this.countdown,
    });
  }
}
