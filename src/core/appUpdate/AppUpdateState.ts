import type { AppUpdateInfo } from './AppUpdateInfo';
import { AppUpdateStatus } from './AppUpdateStatus';

export const appUpdateFailedMessage = '检查更新失败，请稍后重试';

/**
 * The outcome of the update check. Only five values exist: idle, checking, up to date, an update
 * with its info, and the error with its message.
 */
export class AppUpdateState {
  static readonly idle = new AppUpdateState(AppUpdateStatus.idle);
  static readonly checking = new AppUpdateState(AppUpdateStatus.checking);
  static readonly upToDate = new AppUpdateState(AppUpdateStatus.upToDate);
  static readonly error = new AppUpdateState(
    AppUpdateStatus.error,
    undefined,
    appUpdateFailedMessage,
  );

  static updateAvailable(info: AppUpdateInfo): AppUpdateState {
    return new AppUpdateState(AppUpdateStatus.updateAvailable, info);
  }

  private constructor(
    readonly status: AppUpdateStatus,
    /** Present only with `updateAvailable`. */
    readonly info?: AppUpdateInfo,
    /** Present only with `error`. */
    readonly message?: string,
  ) {
    Object.freeze(this);
  }
}
