export {
  DnsFallbackConfig,
  type DnsFallbackConfigJson,
  defaultDnsFallbackConfig,
} from './DnsFallbackConfig';
export {
  DnsConfigHolder,
  currentDnsConfig,
  dnsConfigCacheKey,
  dnsConfigUrl,
  fetchDnsConfig,
  initDnsConfig,
  loadCachedDnsConfig,
} from './dnsConfig';
export {
  DnsFailoverInterceptor,
  type DnsFailoverInterceptorOptions,
  dnsFailoverAttemptExtra,
  dnsFailoverTriedExtra,
  loadPreferredDnsDomain,
  preferredDnsDomainKey,
} from './DnsFailoverInterceptor';
export {
  type FailoverConnectOptions,
  type FailoverHttpClientOptions,
  type HostResolver,
  createFailoverHttpClient,
  dnsFailoverConnect,
} from './failoverConnection';
