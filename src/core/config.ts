// Every build setting of the app, with its default. Nothing else reads the environment.
// Defaults of hosts are placeholders under the reserved ".example" domain and the TEST-NET-3
// address range: a deployment sets the real ones, and no test ever dials the defaults.

interface BuildEnv {
  readonly [key: string]: string | boolean | undefined;
}

const env: BuildEnv = import.meta.env as unknown as BuildEnv;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function optionalSetting(name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function listSetting(name: string, fallback: readonly string[]): readonly string[] {
  const value = optionalSetting(name);
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** "development", "staging" or "production"; anything else counts as production. */
export const appEnvironmentName = setting('VITE_APP_ENV', 'production');

/** Origins (scheme, host, port) of the three API servers; the client appends "/api". */
export const developmentApiOrigin = setting('VITE_DEV_API_ORIGIN', 'http://127.0.0.1:8787');
export const stagingApiOrigin = setting(
  'VITE_STAGING_API_ORIGIN',
  'https://api-staging.dorvanta.example',
);
export const productionApiOrigin = setting('VITE_PROD_API_ORIGIN', 'https://api.dorvanta.example');

/** The cloud file store that holds "/dns/app_dns.json". */
export const fileStoreOrigin = setting('VITE_FILE_STORE_ORIGIN', 'https://files.dorvanta.example');

/**
 * The built-in fallback list: the production API host first, then the other API domains;
 * and the addresses used when the name lookup of a listed domain gives nothing.
 */
export const fallbackApiDomains = listSetting('VITE_FALLBACK_API_DOMAINS', [
  'api2.dorvanta.example',
]);
export const fallbackApiIps = listSetting('VITE_FALLBACK_API_IPS', ['203.0.113.10']);

/** The trace collector's "/v1/traces" address and its access key (no default: telemetry stays off). */
export const tracesEndpoint = setting(
  'VITE_TRACES_ENDPOINT',
  'https://otel.dorvanta.example/v1/traces',
);
export const tracesApiKey = optionalSetting('VITE_TRACES_API_KEY');

/** The product web site: share links, the invite text, the user agreement and privacy pages. */
export const productWebSiteAddress = setting(
  'VITE_PRODUCT_WEBSITE',
  'https://www.dorvanta.example',
).replace(/\/+$/, '');

/** The update manifest, "/apk/latest.json" on the file store. */
export const updateManifestUrl = setting(
  'VITE_UPDATE_MANIFEST_URL',
  `${fileStoreOrigin}/apk/latest.json`,
);

/** Package information the web build reports about itself (the native shell reports its own). */
export const appDisplayName = setting('VITE_APP_NAME', 'quorelle TV');
export const appVersionName = setting('VITE_APP_VERSION', '1.0.0');
export const appBuildNumber = setting('VITE_APP_BUILD', '1');
export const appPackageId = setting('VITE_APP_ID', 'com.dorvanta.app');

/** Video backend: "volc" plays through the video engine; any other word plays nothing. */
export const playerProviderWord = setting('VITE_PLAYER_PROVIDER', 'volc');
