import {
  expectObject,
  readNullableText,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readTextList,
} from './json';
import { parseIntLenient } from './parseIntLenient';

export interface BannerFields {
  readonly id: number;
  readonly title?: string;
  readonly imageUrl?: string;
  /** The server's text unchanged: "NONE", "DRAMA", "URL", and the stars tab's own kinds. */
  readonly linkType?: string;
  readonly linkValue?: string;
  readonly tags?: readonly string[];
  readonly sortOrder?: number;
  readonly isSplashEnabled?: boolean;
}

/** An image with a link: the splash ads, the home carousel and the stars tab. */
export class Banner {
  readonly id: number;
  readonly title: string | undefined;
  readonly imageUrl: string;
  readonly linkType: string;
  /** A drama id for "DRAMA", a web address for "URL". */
  readonly linkValue: string | undefined;
  readonly tags: readonly string[];
  readonly sortOrder: number;
  /** Its image is worth pre-loading into the image cache. */
  readonly isSplashEnabled: boolean;

  constructor(fields: BannerFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl ?? '';
    this.linkType = fields.linkType ?? 'NONE';
    this.linkValue = fields.linkValue;
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.sortOrder = fields.sortOrder ?? 0;
    this.isSplashEnabled = fields.isSplashEnabled ?? false;
    Object.freeze(this);
  }

  /** Only the id is read leniently; any other value of the wrong kind fails the read. */
  static fromJson(json: unknown): Banner {
    const o = expectObject(json, 'banner');
    return new Banner({
      id: parseIntLenient(o['id']),
      title: readNullableText(o, 'title'),
      imageUrl: readOptionalText(o, 'imageUrl', ''),
      linkType: readOptionalText(o, 'linkType', 'NONE'),
      linkValue: readNullableText(o, 'linkValue'),
      tags: readTextList(o, 'tags'),
      sortOrder: readOptionalInt(o, 'sortOrder', 0),
      isSplashEnabled: readOptionalBool(o, 'isSplashEnabled', false),
    });
  }
}
