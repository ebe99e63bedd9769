import {
  expectObject,
  isPresent,
  readInt,
  readNullableText,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../../core/models/json';
import { parseIsoDateTime } from '../../core/models/isoDateTime';

export interface PurchasedDramaFields {
  readonly dramaId: number;
  readonly title?: string;
  readonly coverUrl?: string;
  readonly episodeId?: number;
  readonly unlockType?: string;
  readonly coinsPaid?: number;
}

/**
 * One purchase with coins: a whole drama ("WHOLE") or one episode (any other unlock type).
 * Read strictly: a missing id, drama id or unlock time, or a value of the wrong kind, fails the
 * whole list.
 */
export class PurchasedDrama {
  readonly dramaId: number;
  readonly title: string;
  readonly coverUrl: string | undefined;
  readonly episodeId: number | undefined;
  readonly unlockType: string;
  readonly coinsPaid: number;

  constructor(fields: PurchasedDramaFields) {
    this.dramaId = fields.dramaId;
    this.title = fields.title ?? '';
    this.coverUrl = fields.coverUrl;
    this.episodeId = fields.episodeId;
    this.unlockType = fields.unlockType ?? '';
    this.coinsPaid = fields.coinsPaid ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PurchasedDrama {
    const o = expectObject(json, 'purchase');
    readInt(o, 'id');
    readNullableText(o, 'category');
    parseIsoDateTime(readText(o, 'unlockedAt'));
    return new PurchasedDrama({
      dramaId: readInt(o, 'dramaId'),
      title: readOptionalText(o, 'title', ''),
      coverUrl: readNullableText(o, 'coverUrl'),
      episodeId: isPresent(o, 'episodeId') ? readInt(o, 'episodeId') : undefined,
      unlockType: readOptionalText(o, 'unlockType', ''),
      coinsPaid: readOptionalInt(o, 'coinsPaid', 0),
    });
  }
}

/** The title the server gives a purchase whose drama has since been removed. */
export const deletedDramaTitle = '(已删除)';

/** What a tap on a purchase does. */
export type PurchaseTap =
  | { readonly kind: 'none' }
  | { readonly kind: 'drama'; readonly dramaId: number }
  | { readonly kind: 'episode'; readonly episodeId: number; readonly dramaId: number };

/** A purchase's label and tap: the first rule that holds. */
export function purchaseRow(p: PurchasedDrama): { label: string; tap: PurchaseTap } {
  if (p.title === deletedDramaTitle) return { label: '短剧已下线', tap: { kind: 'none' } };
  if (p.unlockType === 'WHOLE') {
    return { label: '整剧解锁', tap: { kind: 'drama', dramaId: p.dramaId } };
  }
  // An episode purchase that does not name its episode can only lead to its drama.
  if (p.episodeId === undefined) {
    return { label: '单集解锁', tap: { kind: 'drama', dramaId: p.dramaId } };
  }
  return {
    label: `第${p.episodeId}集`,
    tap: { kind: 'episode', episodeId: p.episodeId, dramaId: p.dramaId },
  };
}
