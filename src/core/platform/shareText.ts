import { Capacitor } from '@capacitor/core';
import { nativeTextSharer } from './shareText.native';
import type { TextSharer } from './shareText.types';
import { webTextSharer } from './shareText.web';

export type { TextSharer } from './shareText.types';

let sharer: TextSharer | undefined;

/** Hands plain text to the system share sheet (a copy to the clipboard where a browser has none). */
export function shareText(text: string): Promise<void> {
  sharer ??= Capacitor.isNativePlatform() ? nativeTextSharer : webTextSharer;
  return sharer.share(text);
}

/** Replaces the sharer (tests); undefined goes back to the platform's own. */
export function setTextSharer(next: TextSharer | undefined): void {
  sharer = next;
}
