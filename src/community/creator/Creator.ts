import { parseIsoDateTime } from '../../core/models/isoDateTime';
import {
  expectObject,
  isPresent,
  readNullableText,
  readOptionalText,
} from '../../core/models/json';

/** A creator as the creator page shows them: no counts. Immutable. */
export class Creator {
  constructor(
    readonly creatorName: string,
    readonly avatarUrl: string | undefined,
    readonly coverUrl: string | undefined,
    readonly intro: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Texts of another kind, or a date that does not read, fail the whole creator. */
  static fromJson(json: unknown): Creator {
    const o = expectObject(json, 'data');
    if (isPresent(o, 'createdAt')) {
      const createdAt = o['createdAt'];
      if (typeof createdAt !== 'string') throw new TypeError('"createdAt": expected a text');
      parseIsoDateTime(createdAt);
    }
    return new Creator(
      readOptionalText(o, 'creatorName', ''),
      readNullableText(o, 'avatarUrl'),
      readNullableText(o, 'coverUrl'),
      readNullableText(o, 'intro'),
    );
  }
}
