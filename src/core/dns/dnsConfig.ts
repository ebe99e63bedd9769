import type { HttpClient } from '../api/HttpClient';
import { fileStoreOrigin } from '../config';
import { isJsonObject } from '../models/json';
import { LocalStorage } from '../session/localStorage';
import { DnsFallbackConfig, defaultDnsFallbackConfig } from './DnsFallbackConfig';

export const dnsConfigCacheKey = 'dns_config_cache';

/** The fallback list file on the cloud file store. */
export const dnsConfigUrl = `${fileStoreOrigin.replace(/\/+$/, '')}/dns/app_dns.json`;

const downloadTimeoutMs = 5000;

/** The process-wide fallback list: nothing until loaded (the built-in list is used meanwhile). */
export class DnsConfigHolder {
  private static shared: DnsConfigHolder | undefined;

  /** A loaded empty config counts as loaded: it turns fail-over off. */
  config: DnsFallbackConfig | undefined = undefined;

  static get instance(): DnsConfigHolder {
    DnsConfigHolder.shared ??= new DnsConfigHolder();
    return DnsConfigHolder.shared;
  }
}

export function currentDnsConfig(
  holder: DnsConfigHolder = DnsConfigHolder.instance,
): DnsFallbackConfig {
  return holder.config ?? defaultDnsFallbackConfig;
}

/** Puts the cached copy of the last download into the holder; any failure leaves it as it was. */
export async function loadCachedDnsConfig(
  holder: DnsConfigHolder = DnsConfigHolder.instance,
): Promise<void> {
  try {
    const cached = LocalStorage.getString(dnsConfigCacheKey);
    if (cached === undefined || cached === '') return;
    const json: unknown = JSON.parse(cached);
    if (isJsonObject(json)) holder.config = DnsFallbackConfig.fromJson(json);
  } catch {
    // A broken cache is as good as none.
  }
}

/**
 * Downloads the list into the holder and the cache. Never fails: without the file the app goes on
 * with what it has.
 */
export async function fetchDnsConfig(
  holder: DnsConfigHolder = DnsConfigHolder.instance,
  url: string = dnsConfigUrl,
): Promise<DnsFallbackConfig | undefined> {
  // Its own client: the shared one's interceptors and connector depend on this very list. The
  // HTTP library is loaded here, off the path to the first frame.
  let client: HttpClient;
  try {
    const http = await import('../api/HttpClient');
    client = new http.HttpClient({
      connectTimeout: downloadTimeoutMs,
      receiveTimeout: downloadTimeoutMs,
    });
  } catch {
    return undefined;
  }
  try {
    const response = await client.request({ method: 'GET', path: url, responseType: 'text' });
    const body = response.data;
    const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (!isJsonObject(json)) return undefined;
    const config = DnsFallbackConfig.fromJson(json);
    holder.config = config;
    await LocalStorage.setString(dnsConfigCacheKey, JSON.stringify(config.toJson()));
    return config;
  } catch {
    return undefined;
  } finally {
    client.close();
  }
}

/**
 * The cached list first, then a download in the background, started by `schedule` (at once by
 * default); start-up does not wait for it.
 */
export async function initDnsConfig(
  holder: DnsConfigHolder = DnsConfigHolder.instance,
  url: string = dnsConfigUrl,
  schedule: (download: () => void) => void = (download) => download(),
): Promise<void> {
  await loadCachedDnsConfig(holder);
  schedule(() => void fetchDnsConfig(holder, url));
}
