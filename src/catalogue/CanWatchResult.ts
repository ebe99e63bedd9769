import {
  expectObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
} from '../core/models/json';

export interface CanWatchResultFields {
  readonly canWatch: boolean;
  readonly reason: string;
  readonly pricingType: string;
  readonly suggestedUnlockType: string;
  readonly wholePrice: number;
  readonly episodePrice: number;
}

/** Whether the viewer may watch one episode: the server's can-watch answer or a local one. */
export class CanWatchResult {
  readonly canWatch: boolean;
  readonly reason: string;
  readonly pricingType: string;
  /** "WHOLE", "PER_EP" or "NONE". */
  readonly suggestedUnlockType: string;
  /** Coins for the whole drama. */
  readonly wholePrice: number;
  /** Coins for this episode. */
  readonly episodePrice: number;

  constructor(fields: CanWatchResultFields) {
    this.canWatch = fields.canWatch;
    this.reason = fields.reason;
    this.pricingType = fields.pricingType;
    this.suggestedUnlockType = fields.suggestedUnlockType;
    this.wholePrice = fields.wholePrice;
    this.episodePrice = fields.episodePrice;
    Object.freeze(this);
  }

  /** Reads the data of GET "/pricing/can-watch/{episodeId}"; a value of the wrong kind throws. */
  static fromJson(json: unknown): CanWatchResult {
    const o = expectObject(json, 'canWatch');
    readOptionalInt(o, 'requiredPrice', 0);
    readOptionalInt(o, 'freeEpisodeCount', 0);
    return new CanWatchResult({
      canWatch: readOptionalBool(o, 'canWatch', false),
      reason: readOptionalText(o, 'reason', ''),
      pricingType: readOptionalText(o, 'pricingType', 'UNKNOWN'),
      suggestedUnlockType: readOptionalText(o, 'suggestedUnlockType', 'NONE'),
      wholePrice: readOptionalInt(o, 'wholePrice', 0),
      episodePrice: readOptionalInt(o, 'episodePrice', 0),
    });
  }
}
