import {
  expectObject,
  readOptionalBool,
  readOptionalInt,
  type JsonObject,
} from '../../core/models/json';
import { CoinPackage, readCoinPackageFields } from './coinPackage';

/** One amount a viewer can tip a star. */
export class TipPackage extends CoinPackage {
  static fromJson(json: unknown, now: () => Date = () => new Date()): TipPackage {
    return new TipPackage(readCoinPackageFields(expectObject(json, 'package'), now));
  }
}

/** Maps one element of the packages answer. */
export const parseTipPackage = (json: unknown): TipPackage => TipPackage.fromJson(json);

/** The answer to a tip, read strictly: a value of another kind fails the call. */
export class TipResult {
  constructor(
    readonly success: boolean,
    /** The coins spent. */
    readonly coins: number,
    readonly balanceAfter: number,
    readonly zolt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TipResult {
    const o = expectObject(json, 'data');
    return new TipResult(
      readOptionalBool(o, 'success', false),
      readOptionalInt(o, 'coins', 0),
      readOptionalInt(o, 'balanceAfter', 0),
      readOptionalInt(o, 'zolt', 0),
    );
  }

  toJson(): JsonObject {
    const { success, coins, balanceAfter, zolt } = this;
    return { success, coins, balanceAfter, zolt };
  }
}
