/*
 * Turns the configured environment name into one of three fixed members, and that member into the
 * API base URL. The name is matched once, when the module loads, so apiBaseUrl() gives the same
 * answer for the whole run.
 */
import {
  appEnvironmentName,
  developmentApiOrigin,
  productionApiOrigin,
  stagingApiOrigin,
} from '../config';

export type AppEnvironmentName = 'development' | 'staging' | 'production';

/** The server environment a build talks to. */
export class AppEnvironment {
  /**
   * Static fields are initialised in order, so the members must stay above `values`, which would
   * otherwise collect undefined.
   */
  static readonly development = new AppEnvironment('development');
  static readonly staging = new AppEnvironment('staging');
  static readonly production = new AppEnvironment('production');

  /** All members, in declaration order. */
  static readonly values: readonly AppEnvironment[] = [
    AppEnvironment.development,
    AppEnvironment.staging,
    AppEnvironment.production,
  ];

  /**
   * Private, so no second object with the same name can arise: `indexOf` and the URL map both
   * compare members by identity.
   */
  private constructor(readonly name: AppEnvironmentName) {}

  get index(): number {
    return AppEnvironment.values.indexOf(this);
  }

  toString(): string {
    return `AppEnvironment.${this.name}`;
  }
}

/**
 * Strips all trailing slashes first, so "origin" and "origin//" both give "origin/api".
 */
function apiUrl(origin: string): string {
  return `${origin.replace(/\/+$/, '')}/api`;
}

export const baseUrlByEnvironment: ReadonlyMap<AppEnvironment, string> = new Map([
  [AppEnvironment.development, apiUrl(developmentApiOrigin)],
  [AppEnvironment.staging, apiUrl(stagingApiOrigin)],
  [AppEnvironment.production, apiUrl(productionApiOrigin)],
]);

/** Chosen by the build setting; an absent or unknown name means production. Fixed for the run. */
export const appEnvironment: AppEnvironment =
  AppEnvironment.values.find((e) => e.name === appEnvironmentName) ?? AppEnvironment.production;

export function apiBaseUrl(): string {
  const url = baseUrlByEnvironment.get(appEnvironment);
  if (url === undefined) throw new Error(`no base URL for ${appEnvironment.toString()}`);
  return url;
}
