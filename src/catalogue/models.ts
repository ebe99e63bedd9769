import { parseIsoDateTime } from '../core/models/isoDateTime';
import {
  expectList,
  expectObject,
  isPresent,
  readInt,
  readNullableText,
  readObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
  type JsonObject,
} from '../core/models/json';
import { parseIntLenient } from '../core/models/parseIntLenient';

// The catalogue's models. Their readers are strict: a value of the wrong kind, a missing required
// key or a bad date fails the whole answer, also for keys that are checked but not kept.
// A strict integer is a number for which `Number.isInteger` holds: after parsing, 3.0 cannot be
// told from 3, so both are accepted; 3.5 and "3" are not.

/** A list of texts, or undefined when the key is absent or null. */
function readOptionalTextList(o: JsonObject, key: string): readonly string[] | undefined {
  if (!isPresent(o, key)) return undefined;
  return Object.freeze(
    expectList(o[key], key).map((item, i) => {
      if (typeof item !== 'string') throw new TypeError(`"${key}[${i}]": expected a text`);
      return item;
    }),
  );
}

/** An ISO-8601 date-time text; anything else fails. */
function checkDateTime(o: JsonObject, key: string): void {
  parseIsoDateTime(readText(o, key));
}

/** A list element read with `parseIntLenient`. */
export function toIntElement(value: unknown): number {
  return parseIntLenient(value);
}

export interface PricingConfigFields {
  readonly pricingType?: string;
  readonly wholePrice?: number;
  readonly defaultEpisodePrice?: number;
  readonly freeEpisodeCount?: number;
  readonly paidEpisodeIds?: readonly number[];
}

/** How one drama is sold. */
export class PricingConfig {
  /** "FREE", "WHOLE", "PER_EP", "FREEMIUM", "SPECIFIC" or "SERIAL". */
  readonly pricingType: string;
  /** Coins for the whole drama. */
  readonly wholePrice: number;
  /** Coins for one episode. */
  readonly defaultEpisodePrice: number;
  /** Under FREEMIUM: how many episodes, from the first by sort order, are free. */
  readonly freeEpisodeCount: number;
  /** Under SPECIFIC: the paid episodes. */
  readonly paidEpisodeIds: readonly number[] | undefined;

  constructor(fields: PricingConfigFields = {}) {
    this.pricingType = fields.pricingType ?? 'FREE';
    this.wholePrice = fields.wholePrice ?? 0;
    this.defaultEpisodePrice = fields.defaultEpisodePrice ?? 0;
    this.freeEpisodeCount = fields.freeEpisodeCount ?? 0;
    this.paidEpisodeIds =
      fields.paidEpisodeIds === undefined ? undefined : Object.freeze([...fields.paidEpisodeIds]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): PricingConfig {
    const o = expectObject(json, 'pricingConfig');
    readOptionalInt(o, 'id', 0);
    readOptionalInt(o, 'dramaId', 0);
    readNullableText(o, 'freemiumPaidMode');
    readNullableText(o, 'status');
    return new PricingConfig({
      pricingType: readOptionalText(o, 'pricingType', 'FREE'),
      wholePrice: readOptionalInt(o, 'wholePrice', 0),
      defaultEpisodePrice: readOptionalInt(o, 'defaultEpisodePrice', 0),
      freeEpisodeCount: readOptionalInt(o, 'freeEpisodeCount', 0),
      paidEpisodeIds: isPresent(o, 'paidEpisodeIds')
        ? expectList(o['paidEpisodeIds'], 'paidEpisodeIds').map(toIntElement)
        : undefined,
    });
  }
}

export interface CastMemberFields {
  readonly id: number;
  readonly name?: string;
  readonly avatarUrl?: string;
}

/** One performer of a drama. */
export class CastMember {
  /** The star's id. */
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | undefined;

  constructor(fields: CastMemberFields) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.avatarUrl = fields.avatarUrl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CastMember {
    const o = expectObject(json, 'castMember');
    return new CastMember({
      id: parseIntLenient(o['id']),
      name: readOptionalText(o, 'name', ''),
      avatarUrl: readNullableText(o, 'avatarUrl'),
    });
  }
}

export interface DramaFields {
  readonly creatorId: number;
  readonly creatorName?: string;
  readonly creatorAvatar?: string;
  readonly title: string;
  readonly coverUrl?: string;
  readonly detailCoverUrl?: string;
  readonly description?: string;
  readonly tags?: readonly string[];
  readonly status?: string;
  readonly zolt?: number;
  readonly pricingConfig?: PricingConfig;
  readonly isPremiere?: boolean;
  readonly isExclusive?: boolean;
  readonly stars?: readonly CastMember[];
}

/** One drama, as the drama detail answer gives it. */
export class Drama {
  readonly creatorId: number;
  readonly creatorName: string;
  readonly creatorAvatar: string | undefined;
  readonly title: string;
  /** Poster image (9:16). */
  readonly coverUrl: string | undefined;
  /** Header image of the detail page. */
  readonly detailCoverUrl: string | undefined;
  /** The synopsis. */
  readonly description: string | undefined;
  readonly tags: readonly string[] | undefined;
  /** "ONLINE": on sale and playable. */
  readonly status: string;
  /** The heart-value count. */
  readonly zolt: number;
  readonly pricingConfig: PricingConfig | undefined;
  readonly isPremiere: boolean;
  readonly isExclusive: boolean;
  readonly stars: readonly CastMember[] | undefined;

  constructor(fields: DramaFields) {
    this.creatorId = fields.creatorId;
    this.creatorName = fields.creatorName ?? '';
    this.creatorAvatar = fields.creatorAvatar;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
    this.detailCoverUrl = fields.detailCoverUrl;
    this.description = fields.description;
    this.tags = fields.tags === undefined ? undefined : Object.freeze([...fields.tags]);
    this.status = fields.status ?? 'DRAFT';
    this.zolt = fields.zolt ?? 0;
    this.pricingConfig = fields.pricingConfig;
    this.isPremiere = fields.isPremiere ?? false;
    this.isExclusive = fields.isExclusive ?? false;
    this.stars = fields.stars === undefined ? undefined : Object.freeze([...fields.stars]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Drama {
    const o = expectObject(json, 'drama');
    readInt(o, 'id');
    readNullableText(o, 'category');
    readOptionalInt(o, 'totalEpisodes', 0);
    readOptionalInt(o, 'viewCount', 0);
    checkDateTime(o, 'createdAt');
    return new Drama({
      creatorId: readInt(o, 'creatorId'),
      creatorName: readOptionalText(o, 'creatorName', ''),
      creatorAvatar: readNullableText(o, 'creatorAvatar'),
      title: readText(o, 'title'),
      coverUrl: readNullableText(o, 'coverUrl'),
      detailCoverUrl: readNullableText(o, 'detailCoverUrl'),
      description: readNullableText(o, 'description'),
      tags: readOptionalTextList(o, 'tags'),
      status: readOptionalText(o, 'status', 'DRAFT'),
      zolt: readOptionalInt(o, 'zolt', 0),
      pricingConfig: isPresent(o, 'pricingConfig')
        ? PricingConfig.fromJson(readObject(o, 'pricingConfig'))
        : undefined,
      isPremiere: readOptionalBool(o, 'isPremiere', false),
      isExclusive: readOptionalBool(o, 'isExclusive', false),
      stars: isPresent(o, 'stars')
        ? expectList(o['stars'], 'stars').map((item, i) =>
            CastMember.fromJson(expectObject(item, `stars[${i}]`)),
          )
        : undefined,
    });
  }
}

export interface DramaSummaryFields {
  readonly id: number;
  readonly title: string;
  readonly coverUrl?: string;
  readonly category?: string;
  readonly totalEpisodes?: number;
  readonly zolt?: number;
  readonly pricingType?: string;
  readonly isPremiere?: boolean;
  readonly isExclusive?: boolean;
}

/** One item of every paged drama list. */
export class DramaSummary {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string | undefined;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly zolt: number;
  readonly pricingType: string | undefined;
  readonly isPremiere: boolean;
  readonly isExclusive: boolean;

  constructor(fields: DramaSummaryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.coverUrl = fields.coverUrl;
    this.category = fields.category ?? '其他';
    this.totalEpisodes = fields.totalEpisodes ?? 0;
    this.zolt = fields.zolt ?? 0;
    this.pricingType = fields.pricingType;
    this.isPremiere = fields.isPremiere ?? false;
    this.isExclusive = fields.isExclusive ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DramaSummary {
    const o = expectObject(json, 'dramaSummary');
    readOptionalInt(o, 'viewCount', 0);
    readNullableText(o, 'creatorName');
    return new DramaSummary({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      coverUrl: readNullableText(o, 'coverUrl'),
      category: readOptionalText(o, 'category', '其他'),
      totalEpisodes: readOptionalInt(o, 'totalEpisodes', 0),
      zolt: readOptionalInt(o, 'zolt', 0),
      pricingType: readNullableText(o, 'pricingType'),
      isPremiere: readOptionalBool(o, 'isPremiere', false),
      isExclusive: readOptionalBool(o, 'isExclusive', false),
    });
  }
}

export interface EpisodeFields {
  readonly id: number;
  readonly dramaId?: number;
  readonly episodeNumber?: number;
  readonly title?: string;
  readonly duration?: number;
  readonly coverUrl?: string;
  readonly status?: string;
  readonly sortOrder?: number;
  readonly likeCount?: number;
  readonly commentCount?: number;
}

/** One episode of a drama. */
export class Episode {
  readonly id: number;
  readonly dramaId: number;
  readonly episodeNumber: number;
  readonly title: string;
  /** Length in seconds. */
  readonly duration: number;
  readonly coverUrl: string | undefined;
  /** "ONLINE": playable. */
  readonly status: string;
  /** Position of the episode in the drama. */
  readonly sortOrder: number;
  readonly likeCount: number;
  readonly commentCount: number;

  constructor(fields: EpisodeFields) {
    this.id = fields.id;
    this.dramaId = fields.dramaId ?? 0;
    this.episodeNumber = fields.episodeNumber ?? 0;
    this.title = fields.title ?? '';
    this.duration = fields.duration ?? 0;
    this.coverUrl = fields.coverUrl;
    this.status = fields.status ?? 'DRAFT';
    this.sortOrder = fields.sortOrder ?? 0;
    this.likeCount = fields.likeCount ?? 0;
    this.commentCount = fields.commentCount ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Episode {
    const o = expectObject(json, 'episode');
    readNullableText(o, 'vodFileId');
    if (isPresent(o, 'createdAt')) checkDateTime(o, 'createdAt');
    return new Episode({
      id: parseIntLenient(o['id']),
      dramaId: parseIntLenient(o['dramaId']),
      episodeNumber: parseIntLenient(o['episodeNumber']),
      title: readOptionalText(o, 'title', ''),
      duration: parseIntLenient(o['duration']),
      coverUrl: readNullableText(o, 'coverUrl'),
      status: readOptionalText(o, 'status', 'DRAFT'),
      sortOrder: parseIntLenient(o['sortOrder']),
      likeCount: parseIntLenient(o['likeCount']),
      commentCount: parseIntLenient(o['commentCount']),
    });
  }
}

export interface HomeTabFields {
  readonly name?: string;
  readonly tabKey?: string;
  readonly sortOrder?: number;
}

/** One category tab of the home page. */
export class HomeTab {
  /** The label, also the banner tag and the category of a plain category tab's feed. */
  readonly name: string;
  /** "RECOMMENDED", "PREMIERE", "EXCLUSIVE", "HOT", "LATEST", or anything else for a category. */
  readonly tabKey: string;
  readonly sortOrder: number;

  constructor(fields: HomeTabFields = {}) {
    this.name = fields.name ?? '';
    this.tabKey = fields.tabKey ?? '';
    this.sortOrder = fields.sortOrder ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeTab {
    const o = expectObject(json, 'homeTab');
    readNullableText(o, 'type');
    return new HomeTab({
      name: readOptionalText(o, 'name', ''),
      tabKey: readOptionalText(o, 'tabKey', ''),
      sortOrder: readOptionalInt(o, 'sortOrder', 0),
    });
  }
}
