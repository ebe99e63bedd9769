import { showToast, toastDurations } from '../ui/toast';
import type { TextSharer } from './shareText.types';

export const copiedText = '已复制到剪贴板，快去分享吧';
export const copyFailedText = '分享失败，请稍后重试';

export interface WebShareSeams {
  readonly navigator?: Pick<Navigator, 'share' | 'clipboard'> | undefined;
  readonly toast?: (message: string) => void;
}

function defaultToast(message: string): void {
  void showToast(message, { durationMs: toastDurations.loginPrompt, floating: true });
}

/**
 * The Web Share API where the browser has it; where it is missing or refused, the text goes to
 * the clipboard and a toast says so. A viewer who closes the sheet has not failed.
 */
export function makeWebTextSharer(seams: WebShareSeams = {}): TextSharer {
  return {
    async share(text) {
      const nav = 'navigator' in seams ? seams.navigator : globalThis.navigator;
      const toast = seams.toast ?? defaultToast;
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ text });
          return;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
      try {
        if (nav?.clipboard === undefined) throw new Error('no clipboard');
        await nav.clipboard.writeText(text);
        toast(copiedText);
      } catch {
        toast(copyFailedText);
      }
    },
  };
}

export const webTextSharer: TextSharer = makeWebTextSharer();
