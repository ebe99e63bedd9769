import { updateManifestUrl } from '../config';
import { expectObject, type JsonObject } from '../models/json';
import { getPackageInfo, type PackageInfo } from '../platform/packageInfo';
import { LocalStorage } from '../session/localStorage';
import { Notifier, provider } from '../state';
import { AppUpdateInfo } from './AppUpdateInfo';
import { AppUpdateState } from './AppUpdateState';

/** The last manifest that was newer than the installed build, as JSON text. */
export const cachedAppUpdateInfoKey = 'cached_app_update_info_android';

const manifestTimeoutMs = 10_000;

export interface AppUpdateCheckOptions {
  /** The manifest's address; the build setting by default. */
  readonly manifestUrl?: string;
  readonly packageInfo?: () => Promise<PackageInfo>;
}

/** A build number text as an integer; anything but decimal digits counts as 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The stored manifest; an unreadable copy is removed so that the check downloads again. */
async function readStoredInfo(): Promise<AppUpdateInfo | undefined> {
  const stored = LocalStorage.getString(cachedAppUpdateInfoKey);
  if (stored === undefined || stored === '') return undefined;
  try {
    return AppUpdateInfo.fromJson(JSON.parse(stored));
  } catch {
    await LocalStorage.remove(cachedAppUpdateInfoKey);
    return undefined;
  }
}

/** Whether a newer build than the installed one has been published. */
export class AppUpdateNotifier extends Notifier<AppUpdateState> {
  private readonly manifestUrl: string;
  private readonly packageInfo: () => Promise<PackageInfo>;

  constructor(options: AppUpdateCheckOptions = {}) {
    super(AppUpdateState.idle);
    this.manifestUrl = options.manifestUrl ?? updateManifestUrl;
    this.packageInfo = options.packageInfo ?? getPackageInfo;
  }

  /** Never fails: the outcome is the state. Overlapping runs are not guarded; the last one wins. */
  async checkAppUpdate(): Promise<void> {
    this.state = AppUpdateState.checking;
    try {
      const installed = parseBuildNumber((await this.packageInfo()).buildNumber);
      const stored = await readStoredInfo();
      if (stored !== undefined && installed < stored.versionCode) {
        this.state = AppUpdateState.updateAvailable(stored);
        return;
      }
      const body = await this.downloadManifest();
      const info = AppUpdateInfo.fromJson(body);
      if (installed < info.versionCode) {
        await LocalStorage.setString(cachedAppUpdateInfoKey, JSON.stringify(body));
        this.state = AppUpdateState.updateAvailable(info);
      } else {
        await LocalStorage.remove(cachedAppUpdateInfoKey);
        this.state = AppUpdateState.upToDate;
      }
    } catch {
      this.state = AppUpdateState.error;
    }
  }

  /** Its own client: the manifest is a plain file, without token, envelope, fail-over or tracing. */
  private async downloadManifest(): Promise<JsonObject> {
    const { HttpClient } = await import('../api/HttpClient');
    const client = new HttpClient({
      connectTimeout: manifestTimeoutMs,
      receiveTimeout: manifestTimeoutMs,
    });
    try {
      const response = await client.request({
        method: 'GET',
        path: this.manifestUrl,
        responseType: 'text',
      });
      const body = response.data;
      const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      return expectObject(json, 'update manifest');
    } finally {
      client.close();
    }
  }
}

export const appUpdateProvider = provider(() => new AppUpdateNotifier(), 'appUpdateProvider');
