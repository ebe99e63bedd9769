import {
  expectList,
  expectObject,
  isPresent,
  readNullableText,
  readOptionalBool,
  readOptionalText,
  type JsonObject,
} from '../core/models/json';
import { parseIntLenient } from '../core/models/parseIntLenient';

// The list items of stars, productions and rankings. Ids and counts are read leniently; a text,
// list or flag of the wrong kind fails the read, and with it the whole answer that holds it.

/** A list of texts, or undefined (not an empty list) when the key is absent or null. */
function readOptionalTextList(o: JsonObject, key: string): readonly string[] | undefined {
  if (!isPresent(o, key)) return undefined;
  return Object.freeze(
    expectList(o[key], key).map((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`"${key}[${i}]": expected a text`);
      return item;
    }),
  );
}

export interface StarSummaryFields {
  readonly id: number;
  readonly name?: string;
  readonly avatarUrl?: string;
  readonly detailCoverUrl?: string;
  readonly tags?: readonly string[];
  readonly rankingType?: string;
  readonly rankingPosition?: number;
}

/** A star as lists show it: search results, recommendations, followed stars. */
export class StarSummary {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | undefined;
  readonly detailCoverUrl: string | undefined;
  readonly tags: readonly string[] | undefined;
  readonly rankingType: string | undefined;
  readonly rankingPosition: number | undefined;

  constructor(fields: StarSummaryFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.avatarUrl = fields.avatarUrl;
    this.detailCoverUrl = fields.detailCoverUrl;
    this.tags = fields.tags === undefined ? undefined : Object.freeze([...fields.tags]);
    this.rankingType = fields.rankingType;
    this.rankingPosition = fields.rankingPosition;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StarSummary {
    const o = expectObject(json, 'star');
    // Checked, not kept: a list item carries no introduction.
    readNullableText(o, 'intro');
    return new StarSummary({
      id: parseIntLenient(o['id']),
      name: readOptionalText(o, 'name', ''),
      avatarUrl: readNullableText(o, 'avatarUrl'),
      detailCoverUrl: readNullableText(o, 'detailCoverUrl'),
      tags: readOptionalTextList(o, 'tags'),
      rankingType: readNullableText(o, 'rankingType'),
      rankingPosition: isPresent(o, 'rankingPosition')
        ? parseIntLenient(o['rankingPosition'])
        : undefined,
    });
  }
}

export interface ProductionSummaryFields {
  readonly id: number;
  readonly coverUrl?: string;
  readonly title?: string;
  readonly category?: string;
  readonly totalEpisodes?: number;
  readonly zolt?: number;
}

/** A drama production (announced, not yet released) as lists show it. */
export class ProductionSummary {
  readonly id: number;
  readonly coverUrl: string | undefined;
  readonly title: string;
  readonly category: string;
  readonly totalEpisodes: number;
  /** The production's counter; no list shows it. */
  readonly zolt: number;

  constructor(fields: ProductionSummaryFields) {
    this.id = fields.id;
    this.coverUrl = fields.coverUrl;
    this.title = fields.title ?? '';
    this.category = fields.category ?? '其他';
    this.totalEpisodes = fields.totalEpisodes ?? 0;
    this.zolt = fields.zolt ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductionSummary {
    const o = expectObject(json, 'production');
    // Checked, not kept. "onlineAt" and "reservedAt" are not kept either, and no value of theirs
    // fails the read, so they are not looked at.
    readNullableText(o, 'detailCoverUrl');
    readOptionalBool(o, 'isOpenReservation', false);
    return new ProductionSummary({
      id: parseIntLenient(o['id']),
      coverUrl: readNullableText(o, 'coverUrl'),
      title: readOptionalText(o, 'title', ''),
      category: readOptionalText(o, 'category', '其他'),
      totalEpisodes: parseIntLenient(o['totalEpisodes']),
      zolt: parseIntLenient(o['zolt']),
    });
  }
}

export interface ArtistRankingEntryFields {
  readonly id: number;
  readonly name?: string;
  readonly avatarUrl?: string;
  readonly tags?: readonly string[];
  readonly likeCount?: number;
  readonly rank?: number;
}

/** One ranked star of an artist ranking. */
export class ArtistRankingEntry {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | undefined;
  readonly tags: readonly string[] | undefined;
  readonly likeCount: number;
  /** The place the server gives the star. */
  readonly rank: number;

  constructor(fields: ArtistRankingEntryFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.avatarUrl = fields.avatarUrl;
    this.tags = fields.tags === undefined ? undefined : Object.freeze([...fields.tags]);
    this.likeCount = fields.likeCount ?? 0;
    this.rank = fields.rank ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ArtistRankingEntry {
    const o = expectObject(json, 'rankingEntry');
    return new ArtistRankingEntry({
      id: parseIntLenient(o['id']),
      name: readOptionalText(o, 'name', ''),
      avatarUrl: readNullableText(o, 'avatarUrl'),
      tags: readOptionalTextList(o, 'tags'),
      likeCount: parseIntLenient(o['likeCount']),
      rank: parseIntLenient(o['rank']),
    });
  }
}
