/*
 * Holds one comment or reply as a frozen value and builds it from server JSON. `fromJson` checks
 * and converts the raw fields and hands them to the constructor, which fills in defaults and
 * freezes the object. Changes go through `copyWith`, which runs the same constructor again, so a
 * state holding the old comment is never altered.
 */
import { CommentUser } from '../../catalogue';
import { parseIsoDateTime } from '../../core/models/isoDateTime';
import {
  expectObject,
  isPresent,
  readNullableText,
  readObject,
  readOptionalBool,
  readOptionalText,
  readText,
} from '../../core/models/json';
import { parseIntLenient } from '../../core/models/parseIntLenient';

/**
 * What the constructor accepts: only the id, the author and the date are required, and a missing
 * `parentId` or `ipRegion` stays `undefined` instead of getting a default.
 */
export interface ProductionCommentFields {
  readonly id: number;
  readonly user: CommentUser;
  readonly content?: string;
  readonly replyCount?: number;
  readonly likeCount?: number;
  readonly isLiked?: boolean;
  readonly parentId?: number;
  readonly ipRegion?: string;
  readonly createdAt: Date;
  readonly isCreator?: boolean;
}

/** A comment on a production, or a reply to one (with its parent's id). */
export class ProductionComment {
  readonly id: number;
  readonly user: CommentUser;
  readonly content: string;
  readonly replyCount: number;
  readonly likeCount: number;
  readonly isLiked: boolean;
  readonly parentId: number | undefined;
  readonly ipRegion: string | undefined;
  readonly createdAt: Date;
  readonly isCreator: boolean;

  constructor(f: ProductionCommentFields) {
    this.id = f.id;
    this.user = f.user;
    this.content = f.content ?? '';
    this.replyCount = f.replyCount ?? 0;
    this.likeCount = f.likeCount ?? 0;
    this.isLiked = f.isLiked ?? false;
    this.parentId = f.parentId;
    this.ipRegion = f.ipRegion;
    this.createdAt = f.createdAt;
    this.isCreator = f.isCreator ?? false;
    // Blocks reassignment of the fields, so an update must produce a new object, which comparisons
    // by reference can then notice. The freeze is shallow and does not cover the `Date` inside.
    Object.freeze(this);
  }

  /**
   * Counts and ids are read leniently; the author is required, and a "createdAt" that is not an
   * ISO-8601 text fails the read. One without a date is dated when it is read.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): ProductionComment {
    // Strictness differs by field: a reply count sent as the text "2" is read as 2, but a like
    // flag sent as the text "true" throws. A missing id becomes 0, whereas a missing or null
    // `parentId` stays `undefined`, so a top-level comment does not look like a reply to comment
    // 0.
    const o = expectObject(json, 'comment');
    return new ProductionComment({
      id: parseIntLenient(o['id']),
      user: CommentUser.fromJson(readObject(o, 'user')),
      content: readOptionalText(o, 'content', ''),
      replyCount: parseIntLenient(o['replyCount']),
      likeCount: parseIntLenient(o['likeCount']),
      isLiked: readOptionalBool(o, 'isLiked', false),
      parentId: isPresent(o, 'parentId') ? parseIntLenient(o['parentId']) : undefined,
      ipRegion: readNullableText(o, 'ipRegion'),
      createdAt: isPresent(o, 'createdAt') ? parseIsoDateTime(readText(o, 'createdAt')) : now(),
      isCreator: readOptionalBool(o, 'isCreator', false),
    });
  }

  /**
   * Only the counts and the like flag can change. Leaving a field out or passing `undefined` keeps
   * the current value, while 0 and `false` do replace it.
   */
  copyWith(
    changes: {
      readonly replyCount?: number;
      readonly isLiked?: boolean;
      readonly likeCount?: number;
    } = {},
  ): ProductionComment {
    // The spread has to come first, so that the three values after it override the copied ones.
    return new ProductionComment({
      ...this,
      replyCount: changes.replyCount ?? this.replyCount,
      isLiked: changes.isLiked ?? this.isLiked,
      likeCount: changes.likeCount ?? this.likeCount,
    });
  }
}
