import { urlLauncher } from '../platform/urlLauncher';
import { showToast, toastDurations } from '../ui/toast';

export const downloadFailedMessage = '无法打开下载链接';

/** Only an https link is handed on: the address comes from a downloaded file. */
function isHttpsLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface OpenDownloadOptions {
  /** Whether the screen that asked is still shown; the failure toast shows only then. */
  readonly isShown?: () => boolean;
}

/** Opens the download link outside the app; a link that cannot be opened is said in a toast. */
export async function openDownloadUrl(
  url: string,
  options: OpenDownloadOptions = {},
): Promise<void> {
  try {
    if (!isHttpsLink(url)) throw new Error('not an https link');
    await urlLauncher().openExternal(url);
  } catch {
    if (options.isShown?.() === false) return;
    await showToast(downloadFailedMessage, {
      durationMs: toastDurations.result,
      floating: false,
    });
  }
}
