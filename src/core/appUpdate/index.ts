// The update check as the rest of the app uses it: the splash, the login page, the profile tab
// and the settings page.
export { AppUpdateInfo, type AppUpdateInfoFields } from './AppUpdateInfo';
export { AppUpdateStatus, type AppUpdateStatusName } from './AppUpdateStatus';
export { AppUpdateState, appUpdateFailedMessage } from './AppUpdateState';
export {
  AppUpdateNotifier,
  appUpdateProvider,
  cachedAppUpdateInfoKey,
  parseBuildNumber,
  type AppUpdateCheckOptions,
} from './appUpdateProvider';
export {
  showUpdateDialog,
  setUpdateDialogPresenter,
  type UpdateDialogOptions,
  type UpdateDialogButton,
  type UpdateDialogRequest,
  type UpdateDialogPresenter,
} from './showUpdateDialog';
export {
  openDownloadUrl,
  downloadFailedMessage,
  type OpenDownloadOptions,
} from './openDownloadUrl';
