import { Capacitor } from '@capacitor/core';
import { nativeUrlLauncher } from './urlLauncher.native';
import { webUrlLauncher } from './urlLauncher.web';
import type { UrlLauncher } from './urlLauncher.types';

export type { UrlLauncher } from './urlLauncher.types';

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
  return launcher;
}

/** Replaces the launcher (tests); undefined goes back to the platform's own. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next;
}
