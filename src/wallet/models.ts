import {
  expectObject,
  isPresent,
  type JsonObject,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalNumber,
  readOptionalText,
  readText,
} from '../core/models/json';

/** One recharge package the server sells. */
export class RechargePackage {
  constructor(
    readonly id: number,
    /** Yuan. */
    readonly amountYuan: number,
    readonly coinsBase: number,
    readonly coinsBonus: number,
    readonly tag?: string,
  ) {}

  static fromJson(value: unknown): RechargePackage {
    const o = expectObject(value, 'package');
    return new RechargePackage(
      readInt(o, 'id'),
      readOptionalNumber(o, 'amountYuan', 0),
      readOptionalInt(o, 'coinsBase', 0),
      readOptionalInt(o, 'coinsBonus', 0),
      isPresent(o, 'tag') ? readText(o, 'tag') : undefined,
    );
  }
}

/** An order the server created for a package; the channel pays it with `payParams`. */
export class RechargeOrder {
  constructor(
    readonly orderNo: string,
    readonly payParams: JsonObject = {},
  ) {}

  static fromJson(value: unknown): RechargeOrder {
    const o = expectObject(value, 'order');
    // Required by the answer's contract, though only the number is used.
    readInt(o, 'orderId');
    const payParams = isPresent(o, 'payParams') ? expectObject(o.payParams, 'payParams') : {};
    return new RechargeOrder(readText(o, 'orderNo'), payParams);
  }

  /** A text parameter; empty when absent or of another kind. */
  param(key: string): string {
    const v = this.payParams[key];
    return typeof v === 'string' ? v : '';
  }
}

/** How a payment ended, as the recharge page shows it. */
export enum PaymentResult {
  success = 'success',
  cancelled = 'cancelled',
  failed = 'failed',
  pending = 'pending',
  error = 'error',
}

export function paymentResultText(result: PaymentResult): string {
  return `PaymentResult.${result}`;
}

/** The server's word on whether an order is paid. */
export class PaymentQueryResult {
  constructor(
    readonly orderNo: string,
    readonly paid: boolean,
    readonly payStatus: string,
  ) {}

  static fromJson(value: unknown): PaymentQueryResult {
    const o = expectObject(value, 'payment');
    return new PaymentQueryResult(
      readOptionalText(o, 'orderNo', ''),
      readOptionalBool(o, 'paid', false),
      readOptionalText(o, 'payStatus', ''),
    );
  }
}

/** The answer to an unlock with coins. */
export class UnlockResult {
  constructor(
    readonly success: boolean,
    readonly coinsPaid: number,
  ) {}

  static fromJson(value: unknown): UnlockResult {
    const o = expectObject(value, 'unlock');
    return new UnlockResult(
      isPresent(o, 'success') ? readBool(o, 'success') : false,
      readOptionalInt(o, 'coinsPaid', 0),
    );
  }
}
