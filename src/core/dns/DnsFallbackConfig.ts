import { AppEnvironment, baseUrlByEnvironment } from '../api/environment';
import { fallbackApiDomains, fallbackApiIps } from '../config';
import { type JsonObject, readTextList } from '../models/json';

export type DnsFallbackConfigJson = {
  readonly domains: string[];
  readonly ips: string[];
};

/** API host names to fail over between, and the addresses to use when their lookup gives nothing. */
export class DnsFallbackConfig {
  static readonly empty = new DnsFallbackConfig([], []);

  constructor(
    /** Host names (no scheme, no port), in order of preference. */
    readonly domains: readonly string[],
    /** IP addresses to connect to when the lookup of a listed domain gives nothing. */
    readonly ips: readonly string[],
  ) {}

  /** A member that is not a list of texts gives the empty config: a bad file turns fail-over off. */
  static fromJson(json: JsonObject): DnsFallbackConfig {
    try {
      return new DnsFallbackConfig(readTextList(json, 'domains'), readTextList(json, 'ips'));
    } catch {
      return DnsFallbackConfig.empty;
    }
  }

  toJson(): DnsFallbackConfigJson {
    return { domains: [...this.domains], ips: [...this.ips] };
  }
}

function productionApiHost(): string {
  const url = baseUrlByEnvironment.get(AppEnvironment.production) ?? '';
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * The built-in list. Fail-over acts only for listed hosts, so the production API host comes first.
 */
export const defaultDnsFallbackConfig = new DnsFallbackConfig(
  [productionApiHost(), ...fallbackApiDomains].filter((host) => host !== ''),
  [...fallbackApiIps],
);
