import { parseIsoDateTime } from '../../core/models/isoDateTime';
import { isPresent, type JsonObject } from '../../core/models/json';
import { parseIntLenient } from '../../core/models/parseIntLenient';
import { isSpendableAmount } from './amount';

// The coin packages the tip and vote dialogs offer: read from the server's list, ordered and
// picked the same way for both.

export interface CoinPackageFields {
  readonly id: number;
  readonly coinCount: number;
  readonly status: string;
  readonly sortOrder: number;
  readonly createdAt: Date;
}

/** One amount of coins a dialog offers. Immutable. */
export class CoinPackage {
  readonly id: number;
  readonly coinCount: number;
  readonly status: string;
  readonly sortOrder: number;
  readonly createdAt: Date;

  constructor(f: CoinPackageFields) {
    this.id = f.id;
    this.coinCount = f.coinCount;
    this.status = f.status;
    this.sortOrder = f.sortOrder;
    this.createdAt = f.createdAt;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      coinCount: this.coinCount,
      status: this.status,
      sortOrder: this.sortOrder,
      createdAt: this.createdAt.toISOString(),
    };
  }
}

/**
 * The fields of a package object: numbers read leniently, a status that is no text as
 * "ACTIVE", a missing date as now. A date that is there but does not read fails the package,
 * and with it the list.
 */
export function readCoinPackageFields(o: JsonObject, now: () => Date): CoinPackageFields {
  let createdAt = now();
  if (isPresent(o, 'createdAt')) {
    const text = o['createdAt'];
    if (typeof text !== 'string') throw new TypeError('"createdAt": expected a text');
    createdAt = parseIsoDateTime(text);
  }
  const status = o['status'];
  return {
    id: parseIntLenient(o['id']),
    coinCount: parseIntLenient(o['coinCount']),
    status: typeof status === 'string' ? status : 'ACTIVE',
    sortOrder: parseIntLenient(o['sortOrder']),
    createdAt,
  };
}

export function isActivePackage(p: CoinPackage): boolean {
  return p.status === 'ACTIVE';
}

/** Ascending sortOrder. */
export function compareBySortOrder(a: CoinPackage, b: CoinPackage): number {
  return a.sortOrder - b.sortOrder;
}

/**
 * What a dialog offers of the server's packages: those whose amount can be sent, in sortOrder,
 * the active ones, or all of them when none is active.
 */
export function offeredPackages<P extends CoinPackage>(list: readonly P[]): readonly P[] {
  const usable = list.filter((p) => isSpendableAmount(p.coinCount)).sort(compareBySortOrder);
  const active = usable.filter(isActivePackage);
  return active.length > 0 ? active : usable;
}

/** The amount a dialog starts from: its first package's, else 1. */
export function defaultAmount(offered: readonly CoinPackage[]): number {
  return offered[0]?.coinCount ?? 1;
}
