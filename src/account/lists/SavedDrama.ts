import {
  expectObject,
  isPresent,
  readNullableText,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../core/models/json';
import { parseIsoDateTime } from '../../core/models/isoDateTime';
import { parseIntLenient } from '../../core/models/parseIntLenient';

export interface SavedDramaFields {
  readonly dramaId: number;
  readonly title?: string;
  readonly coverUrl?: string;
  readonly category?: string;
  readonly totalEpisodes?: number;
  readonly zolt?: number;
}

/**
 * A drama the user keeps in a list of theirs (favourites, subscriptions), as the server lists
 * it. Ids and counts are read leniently; a text of the wrong kind, or a "createdAt" that is not
 * an ISO-8601 date-time, fails the row and with it the whole page.
 */
export abstract class SavedDrama {
  /** The drama a tap opens. */
  readonly dramaId: number;
  readonly title: string;
  readonly coverUrl: string | undefined;
  readonly category: string | undefined;
  readonly totalEpisodes: number;
  /** The drama's counter, shown beside the bolt. */
  readonly zolt: number;

  constructor(fields: SavedDramaFields) {
    this.dramaId = fields.dramaId;
    this.title = fields.title ?? '';
    this.coverUrl = fields.coverUrl;
    this.category = fields.category;
    this.totalEpisodes = fields.totalEpisodes ?? 0;
    this.zolt = fields.zolt ?? 0;
  }
}

/** The kept fields of one row; the others are checked and dropped. */
export function readSavedDrama(json: unknown, what: string): SavedDramaFields {
  const o: JsonObject = expectObject(json, what);
  readNullableText(o, 'status');
  if (isPresent(o, 'createdAt')) parseIsoDateTime(readText(o, 'createdAt'));
  return {
    dramaId: parseIntLenient(o['dramaId']),
    title: readOptionalText(o, 'title', ''),
    coverUrl: readNullableText(o, 'coverUrl'),
    category: readNullableText(o, 'category'),
    totalEpisodes: parseIntLenient(o['totalEpisodes']),
    zolt: parseIntLenient(o['zolt']),
  };
}

/** One drama of the user's favourites. */
export class FavoriteItem extends SavedDrama {
  constructor(fields: SavedDramaFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FavoriteItem {
    return new FavoriteItem(readSavedDrama(json, 'favorite'));
  }
}

/** One drama the user has subscribed to (its new episodes are notified). */
export class SubscriptionItem extends SavedDrama {
  constructor(fields: SavedDramaFields) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): SubscriptionItem {
    return new SubscriptionItem(readSavedDrama(json, 'subscription'));
  }
}
