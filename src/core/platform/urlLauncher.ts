import { Capacitor } from '@capacitor/core';
import { nativeUrlLauncher } from './urlLauncher.native';
import { webUrlLauncher } from './urlLauncher.web';

/** Opens links outside the app. */
export interface UrlLauncher {
  /** Hands the link to another app (the browser for web links); rejects when none takes it. */
  openExternal(url: string): Promise<void>;
}

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
  return launcher;
}

/** Replaces the launcher (tests); undefined goes back to the platform's own. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next;
}
