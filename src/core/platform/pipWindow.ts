import { Capacitor } from '@capacitor/core';
import { nativePipWindow } from './pipWindow.native';
import type { PipWindow } from './pipWindow.types';
import { webPipWindow } from './pipWindow.web';

export type { PipWindow } from './pipWindow.types';

let service: PipWindow | undefined;

export function pipWindow(): PipWindow {
  service ??= Capacitor.isNativePlatform() ? nativePipWindow() : webPipWindow();
  return service;
}

/** Replaces the service (tests); undefined goes back to the platform's own. */
export function setPipWindow(next: PipWindow | undefined): void {
  service = next;
}
