import { Capacitor } from '@capacitor/core';
import { nativePipPermission } from './pipPermission.native';
import type { PipPermission } from './pipPermission.types';
import { webPipPermission } from './pipPermission.web';

export type { PipPermission } from './pipPermission.types';

let service: PipPermission | undefined;

export function pipPermission(): PipPermission {
  service ??= Capacitor.isNativePlatform() ? nativePipPermission : webPipPermission();
  return service;
}

/** Replaces the service (tests); undefined goes back to the platform's own. */
export function setPipPermission(next: PipPermission | undefined): void {
  service = next;
}
