/*
 * Checks how a fallback list is read from JSON, written back and built in as the default. Table
 * rows pass one JSON object each and compare the resulting domains and addresses: an absent member
 * reads as an empty list, while one of the wrong type empties both. The other cases round-trip a
 * config and compare the default with the constants it is built from.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../api/environment';
import { fallbackApiDomains, fallbackApiIps, productionApiOrigin } from '../config';
import { DnsFallbackConfig, defaultDnsFallbackConfig } from './DnsFallbackConfig';

describe('DnsFallbackConfig.fromJson', () => {
  it.each([
    {
      json: { domains: ['a.test', 'b.test'], ips: ['192.0.2.1'] },
      domains: ['a.test', 'b.test'],
      ips: ['192.0.2.1'],
    },
    { json: { domains: ['a.test'] }, domains: ['a.test'], ips: [] },
    { json: {}, domains: [], ips: [] },
    // Any misfit gives the empty config, the good member included.
    { json: { domains: 'x' }, domains: [], ips: [] },
    { json: { domains: ['a.test'], ips: '192.0.2.1' }, domains: [], ips: [] },
    { json: { domains: ['a.test', 7] }, domains: [], ips: [] },
    { json: { domains: ['a.test'], ips: [null] }, domains: [], ips: [] },
  ])('$json', ({ json, domains, ips }) => {
    const config = DnsFallbackConfig.fromJson(json);
    expect([config.domains, config.ips]).toEqual([domains, ips]);
  });

  it('writes the form it reads', () => {
    const config = new DnsFallbackConfig(['a.test'], ['192.0.2.1', '2001:db8::1']);
    expect(config.toJson()).toEqual({ domains: ['a.test'], ips: ['192.0.2.1', '2001:db8::1'] });
    // On success fromJson builds a new config, so this compares by content; toBe would fail.
    expect(DnsFallbackConfig.fromJson(config.toJson())).toEqual(config);
  });
});

describe('defaultDnsFallbackConfig', () => {
  it('lists the production API host first, then the configured domains and addresses', () => {
    const productionHost = new URL(productionApiOrigin).hostname;
    // Array comparison is by index, so the production host must stay at index 0. The default drops
    // empty host names, so this also needs every configured name to be non-empty.
    expect(defaultDnsFallbackConfig.domains).toEqual([productionHost, ...fallbackApiDomains]);
    expect(defaultDnsFallbackConfig.ips).toEqual(fallbackApiIps);
    // The build talks to production, so its own host is one fail-over acts for.
    expect(defaultDnsFallbackConfig.domains).toContain(new URL(apiBaseUrl()).hostname);
  });
});
