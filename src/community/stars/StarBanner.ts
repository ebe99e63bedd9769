import {
  expectObject,
  readNullableText,
  readOptionalInt,
  readOptionalText,
} from '../../core/models/json';

export interface StarBannerFields {
  readonly title?: string;
  readonly imageUrl?: string;
  readonly linkType?: string;
  readonly linkValue?: string;
}

/** A banner of the stars tab. */
export class StarBanner {
  readonly title: string | undefined;
  readonly imageUrl: string;
  /** "NONE", "STAR", "RESERVATION" or "URL" (the server's text unchanged). */
  readonly linkType: string;
  /** A star id, a production id or a web address, by `linkType`. */
  readonly linkValue: string | undefined;

  constructor(fields: StarBannerFields = {}) {
    this.title = fields.title;
    this.imageUrl = fields.imageUrl ?? '';
    this.linkType = fields.linkType ?? 'NONE';
    this.linkValue = fields.linkValue;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StarBanner {
    const o = expectObject(json, 'starBanner');
    // Checked, not kept: the server's list is already in the order to show.
    readOptionalInt(o, 'sortOrder', 0);
    readNullableText(o, 'status');
    return new StarBanner({
      title: readNullableText(o, 'title'),
      imageUrl: readOptionalText(o, 'imageUrl', ''),
      linkType: readOptionalText(o, 'linkType', 'NONE'),
      linkValue: readNullableText(o, 'linkValue'),
    });
  }
}
