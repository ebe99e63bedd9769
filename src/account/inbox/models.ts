/*
 * Turns the JSON of the inbox into frozen value objects. Both readers first insist on an object,
 * then take it field by field: an absent or null field gets a default, while text, flags and times
 * of the wrong kind throw. Since the objects cannot change, marking one read means making a copy.
 */
import { parseIsoDateTime } from '../../core/models/isoDateTime';
import {
  expectObject,
  isPresent,
  readNullableText,
  readOptionalBool,
  readOptionalText,
} from '../../core/models/json';
import { parseIntLenient } from '../../core/models/parseIntLenient';

/** The notification type that leads to the player. */
export const newEpisodeType = 'NEW_EPISODE';

/**
 * An absent or null time becomes the current moment. The '' default is never used, because
 * presence is checked first; a present value that is not text throws.
 */
function readCreatedAt(o: Readonly<Record<string, unknown>>): Date {
  return isPresent(o, 'createdAt')
    ? parseIsoDateTime(readOptionalText(o, 'createdAt', ''))
    : new Date();
}

/** One system announcement of the inbox. */
export class Announcement {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string | undefined,
    readonly isRead: boolean,
    readonly createdAt: Date,
  ) {
    // The freeze does not reach into the Date, which asRead shares with the copy, so treat
    // createdAt as read-only.
    Object.freeze(this);
  }

  /** The same announcement, read. */
  asRead(): Announcement {
    return new Announcement(this.id, this.title, this.content, true, this.createdAt);
  }

  static fromJson(json: unknown): Announcement {
    const o = expectObject(json, 'announcement');
    return new Announcement(
      parseIntLenient(o['id']),
      readOptionalText(o, 'title', ''),
      readNullableText(o, 'content'),
      readOptionalBool(o, 'isRead', false),
      readCreatedAt(o),
    );
  }
}

/** One notification of the inbox ("NEW_EPISODE", "REVIEW_RESULT" or a plain notice). */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly content: string | undefined,
    readonly dramaId: number | undefined,
    readonly episodeId: number | undefined,
    readonly isRead: boolean,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** The same notification, read. */
  asRead(): AppNotification {
    return new AppNotification(
      this.id,
      this.type,
      this.title,
      this.content,
      this.dramaId,
      this.episodeId,
      true,
      this.createdAt,
    );
  }

  static fromJson(json: unknown): AppNotification {
    const o = expectObject(json, 'notification');
    // Keeps an absent id undefined. Without the presence check it would read as 0, and a notice
    // without an episode would look as if it named episode 0.
    const optionalInt = (key: string) => (isPresent(o, key) ? parseIntLenient(o[key]) : undefined);
    return new AppNotification(
      parseIntLenient(o['id']),
      readOptionalText(o, 'type', ''),
      readOptionalText(o, 'title', ''),
      readNullableText(o, 'content'),
      optionalInt('dramaId'),
      optionalInt('episodeId'),
      readOptionalBool(o, 'isRead', false),
      readCreatedAt(o),
    );
  }
}
