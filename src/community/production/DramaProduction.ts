import { parseIsoDateTime } from '../../core/models/isoDateTime';
import {
  expectList,
  expectObject,
  isPresent,
  readNullableText,
  readOptionalBool,
  readOptionalText,
  type JsonObject,
} from '../../core/models/json';
import { parseIntLenient } from '../../core/models/parseIntLenient';

// A production's detail answer. Ids and counts are read leniently; a text, flag or list of the
// wrong kind fails the read.

function readObjects<T>(o: JsonObject, key: string, reader: (item: JsonObject) => T): readonly T[] {
  if (!isPresent(o, key)) return Object.freeze([]);
  return Object.freeze(
    expectList(o[key], key).map((item, i) => reader(expectObject(item, `${key}[${i}]`))),
  );
}

/** A release time that does not read as a date-time is no release time, not a failure. */
function readLooseDateTime(o: JsonObject, key: string): Date | undefined {
  if (!isPresent(o, key)) return undefined;
  try {
    return parseIsoDateTime(String(o[key]));
  } catch {
    return undefined;
  }
}

/** One part of a production, with the star cast in it (starId 0: nobody yet). */
export class ProductionRole {
  constructor(
    readonly name: string,
    readonly tag: string,
    readonly intro: string,
    readonly starId: number,
    readonly starName: string | undefined,
    readonly starAvatarUrl: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): ProductionRole {
    return new ProductionRole(
      readOptionalText(o, 'name', ''),
      readOptionalText(o, 'tag', ''),
      readOptionalText(o, 'intro', ''),
      parseIntLenient(o['starId']),
      readNullableText(o, 'starName'),
      readNullableText(o, 'starAvatarUrl'),
    );
  }
}

/** A star shortlisted for a lead, with the votes so far. */
export class LeadCandidate {
  constructor(
    readonly starId: number,
    readonly name: string,
    readonly avatarUrl: string | undefined,
    readonly voteCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): LeadCandidate {
    return new LeadCandidate(
      parseIntLenient(o['starId']),
      readOptionalText(o, 'name', ''),
      readNullableText(o, 'avatarUrl'),
      parseIntLenient(o['voteCount']),
    );
  }
}

export interface DramaProductionFields {
  readonly detailCoverUrl?: string;
  readonly title?: string;
  readonly category?: string;
  readonly totalEpisodes?: number;
  readonly zolt?: number;
  readonly onlineAt?: Date;
  readonly isOpenReservation?: boolean;
  readonly isReserved?: boolean;
  readonly creatorId?: number;
  readonly creatorName?: string;
  readonly creatorAvatar?: string;
  readonly tags?: readonly string[];
  readonly description?: string;
  readonly roleList?: readonly ProductionRole[];
  readonly maleLeads?: readonly LeadCandidate[];
  readonly femaleLeads?: readonly LeadCandidate[];
}

/** A drama that is announced but not yet released, as its detail answer gives it. */
export class DramaProduction {
  readonly detailCoverUrl: string | undefined;
  readonly title: string;
  readonly category: string;
  readonly totalEpisodes: number;
  readonly zolt: number;
  /** The release time. */
  readonly onlineAt: Date | undefined;
  /** Whether reservations are open. */
  readonly isOpenReservation: boolean;
  /** Whether the signed-in viewer has reserved it. */
  readonly isReserved: boolean;
  readonly creatorId: number;
  readonly creatorName: string;
  readonly creatorAvatar: string | undefined;
  readonly tags: readonly string[];
  readonly description: string | undefined;
  readonly roleList: readonly ProductionRole[];
  readonly maleLeads: readonly LeadCandidate[];
  readonly femaleLeads: readonly LeadCandidate[];

  constructor(f: DramaProductionFields = {}) {
    this.detailCoverUrl = f.detailCoverUrl;
    this.title = f.title ?? '';
    this.category = f.category ?? '其他';
    this.totalEpisodes = f.totalEpisodes ?? 0;
    this.zolt = f.zolt ?? 0;
    this.onlineAt = f.onlineAt;
    this.isOpenReservation = f.isOpenReservation ?? false;
    this.isReserved = f.isReserved ?? false;
    this.creatorId = f.creatorId ?? 0;
    this.creatorName = f.creatorName ?? '';
    this.creatorAvatar = f.creatorAvatar;
    this.tags = Object.freeze([...(f.tags ?? [])]);
    this.description = f.description;
    this.roleList = Object.freeze([...(f.roleList ?? [])]);
    this.maleLeads = Object.freeze([...(f.maleLeads ?? [])]);
    this.femaleLeads = Object.freeze([...(f.femaleLeads ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DramaProduction {
    const o = expectObject(json, 'production');
    // Read and not kept: the page works with its route's id and shows the detail cover.
    readNullableText(o, 'coverUrl');
    return new DramaProduction({
      detailCoverUrl: readNullableText(o, 'detailCoverUrl'),
      title: readOptionalText(o, 'title', ''),
      category: readOptionalText(o, 'category', '其他'),
      totalEpisodes: parseIntLenient(o['totalEpisodes']),
      zolt: parseIntLenient(o['zolt']),
      onlineAt: readLooseDateTime(o, 'onlineAt'),
      isOpenReservation: readOptionalBool(o, 'isOpenReservation', false),
      isReserved: readOptionalBool(o, 'isReserved', false),
      creatorId: parseIntLenient(o['creatorId']),
      creatorName: readOptionalText(o, 'creatorName', ''),
      creatorAvatar: readNullableText(o, 'creatorAvatar'),
      tags: isPresent(o, 'tags') ? expectList(o['tags'], 'tags').map((t) => String(t)) : [],
      description: readNullableText(o, 'description'),
      roleList: readObjects(o, 'roleList', ProductionRole.fromJson),
      maleLeads: readObjects(o, 'maleLeads', LeadCandidate.fromJson),
      femaleLeads: readObjects(o, 'femaleLeads', LeadCandidate.fromJson),
    });
  }
}
