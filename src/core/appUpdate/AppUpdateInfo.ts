import { expectObject, readOptionalBool, readOptionalInt, readOptionalText } from '../models/json';

export interface AppUpdateInfoFields {
  readonly version?: string;
  readonly versionCode?: number;
  readonly url?: string;
  readonly changelog?: string;
  readonly forceUpdate?: boolean;
}

/** A published build, as the update manifest describes it. */
export class AppUpdateInfo {
  /** Shown in the dialog title. */
  readonly version: string;
  /** Compared with the installed build number. */
  readonly versionCode: number;
  /** The download link. */
  readonly url: string;
  /** Shown as plain text. */
  readonly changelog: string;
  readonly forceUpdate: boolean;

  constructor(fields: AppUpdateInfoFields = {}) {
    this.version = fields.version ?? '';
    this.versionCode = fields.versionCode ?? 0;
    this.url = fields.url ?? '';
    this.changelog = fields.changelog ?? '';
    this.forceUpdate = fields.forceUpdate ?? false;
    Object.freeze(this);
  }

  /** Every key is optional; a key of the wrong kind fails the read. */
  static fromJson(json: unknown): AppUpdateInfo {
    const o = expectObject(json, 'update manifest');
    return new AppUpdateInfo({
      version: readOptionalText(o, 'version', ''),
      versionCode: readOptionalInt(o, 'versionCode', 0),
      url: readOptionalText(o, 'url', ''),
      changelog: readOptionalText(o, 'changelog', ''),
      forceUpdate: readOptionalBool(o, 'forceUpdate', false),
    });
  }
}
