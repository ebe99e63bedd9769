import {
  expectObject,
  readOptionalBool,
  readOptionalInt,
  type JsonObject,
} from '../../core/models/json';
import { CoinPackage, readCoinPackageFields } from '../tips/coinPackage';

/** Each coin of a vote counts as this many votes. */
export const votesPerCoin = 1000;

/** One amount of coins a viewer can vote with. */
export class VotePackage extends CoinPackage {
  static fromJson(json: unknown, now: () => Date = () => new Date()): VotePackage {
    return new VotePackage(readCoinPackageFields(expectObject(json, 'package'), now));
  }
}

/** Maps one element of the packages answer. */
export const parseVotePackage = (json: unknown): VotePackage => VotePackage.fromJson(json);

/** The answer to a vote, read strictly: a value of another kind fails the call. */
export class VoteResult {
  constructor(
    readonly success: boolean,
    /** The coins spent. */
    readonly coins: number,
    readonly votes: number,
    readonly voteCount: number,
    readonly zolt: number,
    readonly balanceAfter: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): VoteResult {
    const o = expectObject(json, 'data');
    return new VoteResult(
      readOptionalBool(o, 'success', false),
      readOptionalInt(o, 'coins', 0),
      readOptionalInt(o, 'votes', 0),
      readOptionalInt(o, 'voteCount', 0),
      readOptionalInt(o, 'zolt', 0),
      readOptionalInt(o, 'balanceAfter', 0),
    );
  }

  toJson(): JsonObject {
    const { success, coins, votes, voteCount, zolt, balanceAfter } = this;
    return { success, coins, votes, voteCount, zolt, balanceAfter };
  }
}
