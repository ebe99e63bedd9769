import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appBuildNumber, appDisplayName, appPackageId, appVersionName } from '../config';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** The build number as the platform reports it: a text, normally decimal digits. */
  readonly buildNumber: string;
}

/** The web build describes itself from its build settings; the native shell asks the platform. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) {
    return {
      appName: appDisplayName,
      packageName: appPackageId,
      version: appVersionName,
      buildNumber: appBuildNumber,
    };
  }
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
  };
}
