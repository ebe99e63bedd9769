import { expectObject, readInt, readNullableText, readText } from '../../core/models/json';

/** The viewer's application to the creator programme, as far as the screen keeps it. */
export class CreatorApplication {
  constructor(
    readonly creatorName: string,
    readonly intro: string | undefined,
    /** "PENDING", "REFUSED" or another value. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** A required key missing or of another kind fails the reading. */
  static fromJson(json: unknown): CreatorApplication {
    const o = expectObject(json, 'data');
    readInt(o, 'id');
    readInt(o, 'userId');
    readText(o, 'createdAt');
    readNullableText(o, 'reason');
    return new CreatorApplication(
      readText(o, 'creatorName'),
      readNullableText(o, 'intro'),
      readText(o, 'status'),
    );
  }
}
