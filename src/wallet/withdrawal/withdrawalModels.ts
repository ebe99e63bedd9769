import { expectObject, isPresent } from '../../core/models/json';
import { parseIntLenient } from '../../core/models/parseIntLenient';
import { colors } from '../../core/ui/tokens';
import { withdrawalStatusColors } from '../walletColors';
import { lenientDate, lenientText } from '../referral/distributionModels';

/** One change of an application's status. */
export class WithdrawalStatusLog {
  constructor(
    readonly time: Date,
    readonly fromStatus: string,
    readonly toStatus: string,
    readonly operator: string,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): WithdrawalStatusLog {
    const o = expectObject(value, 'messages[]');
    return new WithdrawalStatusLog(
      lenientDate(o, 'time'),
      lenientText(o, 'fromStatus'),
      lenientText(o, 'toStatus'),
      lenientText(o, 'operator'),
      lenientText(o, 'message'),
    );
  }
}

/** One application to withdraw rebate coins to a bank account. */
export class Withdrawal {
  constructor(
    readonly id: number,
    readonly coins: number,
    readonly bankName: string,
    readonly accountName: string,
    /** The full account number: shown masked except where it is edited. */
    readonly bankAccount: string,
    readonly status: string,
    readonly messages: readonly WithdrawalStatusLog[],
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(value: unknown): Withdrawal {
    const o = expectObject(value, 'withdrawal');
    const messages = Array.isArray(o.messages)
      ? o.messages.map((m) => WithdrawalStatusLog.fromJson(m))
      : [];
    return new Withdrawal(
      parseIntLenient(o.id),
      parseIntLenient(o.coins),
      lenientText(o, 'bankName'),
      lenientText(o, 'accountName'),
      lenientText(o, 'bankAccount'),
      isPresent(o, 'status') ? lenientText(o, 'status') : 'PENDING',
      messages,
      lenientDate(o, 'createdAt'),
      lenientDate(o, 'updatedAt'),
    );
  }

  /** Leaves the account number out, so that a logged record cannot show it. */
  toString(): string {
    return `Withdrawal(${this.id}, ${this.coins}, ${this.status})`;
  }
}

const statusLabels: Readonly<Record<string, string>> = {
  PENDING: '待提交',
  REVIEWING: '审核中',
  COMPLETED: '已完成',
  CANCELLED: '已撤销',
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** What every screen calls a status; a code the app does not know shows as it is. */
export function withdrawalStatusLabel(status: string): string {
  return own(statusLabels, status) ?? status;
}

export function withdrawalStatusColor(status: string): string {
  return own<string>(withdrawalStatusColors, status) ?? colors.mutedText;
}
