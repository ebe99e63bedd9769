/*
 * Turns one row of watch-history JSON into frozen objects: an episode, a brief of its drama, and
 * the progress and duration. WatchHistoryItem.fromJson hands the nested objects to Episode and
 * DramaBrief, so a failure in either fails the row too. Some fields are checked although their
 * values are dropped.
 */
import { Episode } from '../../catalogue';
import {
  expectObject,
  isPresent,
  readNullableText,
  readObject,
  readOptionalText,
  readText,
} from '../../core/models/json';
import { parseIsoDateTime } from '../../core/models/isoDateTime';
import { parseIntLenient } from '../../core/models/parseIntLenient';

export interface DramaBriefFields {
  readonly id: number;
  readonly title?: string;
  readonly coverUrl?: string;
}

/** The drama of a watched episode, as the history names it. */
export class DramaBrief {
  readonly id: number;
  readonly title: string;
  readonly coverUrl: string | undefined;

  constructor(fields: DramaBriefFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.coverUrl = fields.coverUrl;
    // Frozen last, since the assignments above would throw on a frozen object; WatchHistoryItem
    // does the same.
    Object.freeze(this);
  }

  static fromJson(json: unknown): DramaBrief {
    const o = expectObject(json, 'drama');
    // Checked, not kept.
    readNullableText(o, 'category');
    return new DramaBrief({
      id: parseIntLenient(o['id']),
      title: readOptionalText(o, 'title', ''),
      coverUrl: readNullableText(o, 'coverUrl'),
    });
  }
}

export interface WatchHistoryItemFields {
  readonly episode: Episode;
  readonly drama: DramaBrief;
  readonly progressSeconds?: number;
  readonly duration?: number;
}

/** One watched episode with how far the viewer got, in whole seconds. */
export class WatchHistoryItem {
  readonly episode: Episode;
  readonly drama: DramaBrief;
  /**
   * Zero when the fields leave it out. Nothing here holds it to at most duration, so code that
   * divides the two must allow for a duration of 0 and for a progress beyond the end.
   */
  readonly progressSeconds: number;
  readonly duration: number;

  constructor(fields: WatchHistoryItemFields) {
    this.episode = fields.episode;
    this.drama = fields.drama;
    this.progressSeconds = fields.progressSeconds ?? 0;
    this.duration = fields.duration ?? 0;
    Object.freeze(this);
  }

  /** The episode and the drama objects are required: the row's ids come from them. */
  static fromJson(json: unknown): WatchHistoryItem {
    const o = expectObject(json, 'history');
    // Checked but not kept: an absent time passes, while a present one must be a readable
    // date-time.
    if (isPresent(o, 'updatedAt')) parseIsoDateTime(readText(o, 'updatedAt'));
    return new WatchHistoryItem({
      episode: Episode.fromJson(readObject(o, 'episode')),
      drama: DramaBrief.fromJson(readObject(o, 'drama')),
      progressSeconds: parseIntLenient(o['progressSeconds']),
      duration: parseIntLenient(o['duration']),
    });
  }
}
