/**
 * The builds the browser tests run against. Every host a build knows is on loopback, so that no
 * test can reach a production or placeholder host even by accident.
 */
export interface Variant {
  readonly name: string;
  /** Build settings given the local API's port and the collector key of this run. */
  settings(port: number, collectorKey: string): Record<string, string>;
}

function baseSettings(port: number, collectorKey: string): Record<string, string> {
  const api = `http://127.0.0.1:${port}`;
  return {
    VITE_APP_ENV: 'development',
    VITE_DEV_API_ORIGIN: api,
    VITE_STAGING_API_ORIGIN: api,
    VITE_PROD_API_ORIGIN: api,
    VITE_FILE_STORE_ORIGIN: api,
    VITE_FALLBACK_API_DOMAINS: '127.0.0.1',
    VITE_FALLBACK_API_IPS: '127.0.0.1',
    VITE_TRACES_ENDPOINT: `${api}/v1/traces`,
    VITE_TRACES_API_KEY: collectorKey,
    VITE_PRODUCT_WEBSITE: api,
    VITE_UPDATE_MANIFEST_URL: `${api}/apk/latest.json`,
  };
}

/**
 * The API host of this build is a loopback address where nothing listens; the built-in list names
 * it first and then 127.0.0.2, where the local API also listens on the same port.
 */
function failoverSettings(port: number, collectorKey: string): Record<string, string> {
  const dead = `http://127.0.0.3:${port}`;
  return {
    ...baseSettings(port, collectorKey),
    VITE_DEV_API_ORIGIN: dead,
    VITE_STAGING_API_ORIGIN: dead,
    VITE_PROD_API_ORIGIN: dead,
    VITE_FALLBACK_API_DOMAINS: '127.0.0.2',
  };
}

export const variants: readonly Variant[] = [
  { name: 'main', settings: baseSettings },
  { name: 'failover', settings: failoverSettings },
];

export function variantUrlEnv(name: string): string {
  return `E2E_APP_URL_${name.toUpperCase()}`;
}
