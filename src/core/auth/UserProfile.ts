/*
 * Holds the signed-in user and converts it from and to JSON. `fromJson` checks each field and
 * passes the values to the constructor, which fills in what is absent; `toJson` writes every field
 * back under the same names. The defaults for text, balance, role and status stand in both
 * `fromJson` and the constructor, so a change to one must be made in the other.
 */
import {
  expectObject,
  isPresent,
  type JsonObject,
  readInt,
  readNullableText,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../models/json';
import { parseIsoDateTime } from '../models/isoDateTime';

/**
 * Only `id` is required.
 */
export interface UserProfileFields {
  readonly id: number;
  readonly phone?: string;
  readonly nickname?: string;
  readonly avatarUrl?: string;
  readonly coinBalance?: number;
  readonly role?: string;
  readonly status?: string;
  /** The current time when absent. */
  readonly createdAt?: Date;
}

/** The signed-in user as the server describes it. */
export class UserProfile {
  readonly id: number;
  readonly phone: string;
  readonly nickname: string;
  /**
   * The one field without a substitute: undefined means that no address was given.
   */
  readonly avatarUrl: string | undefined;
  readonly coinBalance: number;
  readonly role: string;
  readonly status: string;
  readonly createdAt: Date;

  /**
   * `??` replaces only null and undefined, so an empty nickname or a balance of 0 is kept as
   * given.
   */
  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.phone = fields.phone ?? '';
    this.nickname = fields.nickname ?? '';
    this.avatarUrl = fields.avatarUrl;
    this.coinBalance = fields.coinBalance ?? 0;
    this.role = fields.role ?? 'VIEWER';
    this.status = fields.status ?? 'ACTIVE';
    this.createdAt = fields.createdAt ?? new Date();
  }

  /** Strict: a value of the wrong kind or an unparsable "createdAt" is a TypeError. */
  static fromJson(value: unknown): UserProfile {
    const o = expectObject(value, 'user');
    return new UserProfile({
      id: readInt(o, 'id'),
      phone: readOptionalText(o, 'phone', ''),
      nickname: readOptionalText(o, 'nickname', ''),
      avatarUrl: readNullableText(o, 'avatarUrl'),
      coinBalance: readOptionalInt(o, 'coinBalance', 0),
      role: readOptionalText(o, 'role', 'VIEWER'),
      status: readOptionalText(o, 'status', 'ACTIVE'),
      createdAt: isPresent(o, 'createdAt') ? parseIsoDateTime(readText(o, 'createdAt')) : undefined,
    });
  }

  /**
   * An absent avatar is written as null, so the key is there in any case. `createdAt` is written
   * in UTC.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      phone: this.phone,
      nickname: this.nickname,
      avatarUrl: this.avatarUrl ?? null,
      coinBalance: this.coinBalance,
      role: this.role,
      status: this.status,
      createdAt: this.createdAt.toISOString(),
    };
  }
}
