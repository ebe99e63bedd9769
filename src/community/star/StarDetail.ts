import { parseIsoDateTime } from '../../core/models/isoDateTime';
import {
  expectList,
  expectObject,
  isJsonObject,
  isPresent,
  readNullableText,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  type JsonObject,
} from '../../core/models/json';
import { parseIntLenient } from '../../core/models/parseIntLenient';

// A star's page as the server gives it. Texts, tags, counts and flags are read strictly (a wrong
// kind fails the whole read); ids, places and heart values leniently.

/** A value of the info rows as shown: texts as they are, other values in their JSON form. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One row of "明星资料". */
export class StarInfoItem {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

/** The rows: a non-empty "itemDataList" (its objects), else the entries of "itemData". */
function readItems(o: JsonObject): readonly StarInfoItem[] {
  const list = o['itemDataList'];
  if (Array.isArray(list) && list.length > 0) {
    return list
      .filter(isJsonObject)
      .map((item) => new StarInfoItem(textForm(item['key']), textForm(item['value'])));
  }
  const map = o['itemData'];
  if (isJsonObject(map)) {
    return Object.entries(map).map(([key, value]) => new StarInfoItem(key, textForm(value)));
  }
  return [];
}

function readItemData(o: JsonObject): Readonly<Record<string, string>> {
  const map = o['itemData'];
  if (!isJsonObject(map)) return {};
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, textForm(value)]));
}

function readTags(o: JsonObject): readonly string[] {
  if (!isPresent(o, 'tags')) return [];
  return expectList(o['tags'], 'tags').map(textForm);
}

/** The fields of the viewer's follow and like that a toggle or the social answer replaces. */
export interface StarSocialFields {
  readonly followCount?: number;
  readonly isFollowed?: boolean;
  readonly isLiked?: boolean;
  readonly likeCount?: number;
}

export interface StarDetailFields extends StarSocialFields {
  readonly id: number;
  readonly name?: string;
  readonly avatarUrl?: string;
  readonly detailCoverUrl?: string;
  readonly intro?: string;
  readonly selfIntroPlayUrl?: string;
  readonly selfIntroPosterUrl?: string;
  readonly itemData?: Readonly<Record<string, string>>;
  readonly items?: readonly StarInfoItem[];
  readonly dramaCount?: number;
  readonly createdAt?: Date;
  readonly tags?: readonly string[];
  readonly rankingType?: string;
  readonly rankingPosition?: number;
  readonly weeklyZolt?: number;
  readonly monthlyZolt?: number;
  readonly totalZolt?: number;
}

/** A star's profile. Immutable; only the viewer's follow and like are ever replaced. */
export class StarDetail {
  readonly id: number;
  readonly name: string;
  readonly avatarUrl: string | undefined;
  /** The wide cover of the page's header. */
  readonly detailCoverUrl: string | undefined;
  readonly intro: string | undefined;
  readonly selfIntroPlayUrl: string | undefined;
  readonly selfIntroPosterUrl: string | undefined;
  /** Carried, shown nowhere: the page shows `items`. */
  readonly itemData: Readonly<Record<string, string>>;
  readonly items: readonly StarInfoItem[];
  readonly dramaCount: number;
  readonly createdAt: Date;
  readonly tags: readonly string[];
  /** "MALE" or "FEMALE" as the server sends it. */
  readonly rankingType: string | undefined;
  readonly rankingPosition: number | undefined;
  readonly weeklyZolt: number;
  readonly monthlyZolt: number;
  readonly totalZolt: number;
  readonly followCount: number;
  readonly likeCount: number;
  readonly isFollowed: boolean;
  readonly isLiked: boolean;

  constructor(f: StarDetailFields) {
    this.id = f.id;
    this.name = f.name ?? '';
    this.avatarUrl = f.avatarUrl;
    this.detailCoverUrl = f.detailCoverUrl;
    this.intro = f.intro;
    this.selfIntroPlayUrl = f.selfIntroPlayUrl;
    this.selfIntroPosterUrl = f.selfIntroPosterUrl;
    this.itemData = Object.freeze({ ...f.itemData });
    this.items = Object.freeze([...(f.items ?? [])]);
    this.dramaCount = f.dramaCount ?? 0;
    this.createdAt = f.createdAt ?? new Date();
    this.tags = Object.freeze([...(f.tags ?? [])]);
    this.rankingType = f.rankingType;
    this.rankingPosition = f.rankingPosition;
    this.weeklyZolt = f.weeklyZolt ?? 0;
    this.monthlyZolt = f.monthlyZolt ?? 0;
    this.totalZolt = f.totalZolt ?? 0;
    this.followCount = f.followCount ?? 0;
    this.likeCount = f.likeCount ?? 0;
    this.isFollowed = f.isFollowed ?? false;
    this.isLiked = f.isLiked ?? false;
    Object.freeze(this);
  }

  /** The same star with the given follow and like fields replaced. */
  copyWith(changes: StarSocialFields): StarDetail {
    return new StarDetail({ ...this, ...changes });
  }

  static fromJson(json: unknown): StarDetail {
    const o = expectObject(json, 'star');
    const createdAt = readNullableText(o, 'createdAt');
    return new StarDetail({
      id: parseIntLenient(o['id']),
      name: readOptionalText(o, 'name', ''),
      avatarUrl: readNullableText(o, 'avatarUrl'),
      detailCoverUrl: readNullableText(o, 'detailCoverUrl'),
      intro: readNullableText(o, 'intro'),
      selfIntroPlayUrl: readNullableText(o, 'selfIntroPlayUrl'),
      selfIntroPosterUrl: readNullableText(o, 'selfIntroPosterUrl'),
      itemData: readItemData(o),
      items: readItems(o),
      dramaCount: parseIntLenient(o['dramaCount']),
      createdAt: createdAt === undefined ? new Date() : parseIsoDateTime(createdAt),
      tags: readTags(o),
      rankingType: readNullableText(o, 'rankingType'),
      rankingPosition: isPresent(o, 'rankingPosition')
        ? parseIntLenient(o['rankingPosition'])
        : undefined,
      weeklyZolt: parseIntLenient(o['weeklyZolt']),
      monthlyZolt: parseIntLenient(o['monthlyZolt']),
      totalZolt: parseIntLenient(o['totalZolt']),
      ...readSocial(o),
    });
  }
}

/** Every follow and like field an answer holds, read as strictly as the star's own. */
function readSocial(o: JsonObject): Required<StarSocialFields> {
  return {
    followCount: readOptionalInt(o, 'followCount', 0),
    isFollowed: readOptionalBool(o, 'isFollowed', false),
    isLiked: readOptionalBool(o, 'isLiked', false),
    likeCount: readOptionalInt(o, 'likeCount', 0),
  };
}

/** The answer of GET "/stars/{id}/social". */
export function readStarSocial(json: unknown): Required<StarSocialFields> {
  return readSocial(expectObject(json, 'social'));
}

/** The answer of a like toggle: where the like stands now. */
export interface StarLikeAnswer {
  readonly isLiked: boolean;
  readonly likeCount: number;
}

export function readStarLikeAnswer(json: unknown): StarLikeAnswer {
  const o = expectObject(json, 'like');
  return {
    isLiked: readOptionalBool(o, 'isLiked', false),
    likeCount: readOptionalInt(o, 'likeCount', 0),
  };
}

/** The answer of a follow toggle: where the follow stands now. */
export interface StarFollowAnswer {
  readonly followCount: number;
  readonly isFollowed: boolean;
}

export function readStarFollowAnswer(json: unknown): StarFollowAnswer {
  const o = expectObject(json, 'follow');
  return {
    followCount: readOptionalInt(o, 'followCount', 0),
    isFollowed: readOptionalBool(o, 'isFollowed', false),
  };
}
