import { Device } from '@capacitor/device';

/** What the app tells the server about the phone at login. */
export interface DeviceInfo {
  /** The manufacturer ("" when unknown). */
  readonly brand: string;
  /** The model ("" when unknown). */
  readonly model: string;
  /** The OS release text, undefined when the platform gives none. */
  readonly osVersion: string | undefined;
}

export type DeviceInfoSource = () => Promise<DeviceInfo>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The Device plugin: the platform's build information natively, the user agent on the web. */
export const capacitorDeviceInfo: DeviceInfoSource = async () => {
  const info = await Device.getInfo();
  // The web implementation leaves fields it cannot read from the user agent unset.
  const osVersion = text(info.osVersion);
  return {
    brand: text(info.manufacturer),
    model: text(info.model),
    osVersion: osVersion === '' ? undefined : osVersion,
  };
};

let source: DeviceInfoSource = capacitorDeviceInfo;

/** Failures of the platform reach the caller. */
export function getDeviceInfo(): Promise<DeviceInfo> {
  return source();
}

/** Replaces the source (tests); undefined goes back to the Device plugin. */
export function setDeviceInfoSource(next: DeviceInfoSource | undefined): void {
  source = next ?? capacitorDeviceInfo;
}
