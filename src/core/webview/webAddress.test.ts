/*
 * Tables of cases for the pure functions behind the web page: which navigation is let through,
 * which address is loaded at all, and when the bar shows. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { allowNavigation, isLoadableAddress, showsProgressBar } from './webAddress';

const url = 'https://www.site.example/agreement.html';

describe('allowNavigation', () => {
  // Compared as plain text: the upper-case host names the same site, yet its characters differ, so
  // it is prevented.
  it.each([
    [url, 'navigate'],
    ['https://www.site.example/privacy.html', 'prevent'],
    ['https://external.example/', 'prevent'],
    [`${url}?x=1`, 'prevent'],
    [`${url}#top`, 'prevent'],
    ['http://www.site.example/agreement.html', 'prevent'],
    ['https://WWW.site.example/agreement.html', 'prevent'],
  ])('%s: %s', (address, decision) => {
    expect(allowNavigation(url, { url: address })).toBe(decision);
  });
});

describe('isLoadableAddress', () => {
  // Parsing lower-cases the scheme, so HTTPS: passes. A bare path has no base to resolve against;
  // the parser throws, which counts as false.
  it.each([
    ['https://www.site.example/agreement.html', true],
    ['http://127.0.0.1:8787/privacy.html', true],
    ['HTTPS://www.site.example/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['yarbelle://app/drama/1', false],
    ['/agreement.html', false],
    ['', false],
  ])('%j: %s', (address, loadable) => {
    expect(isLoadableAddress(address)).toBe(loadable);
  });
});

describe('showsProgressBar', () => {
  // Both ends are exclusive: 99 still shows the bar, 0 and 100 do not.
  it.each([
    [0, false],
    [10, true],
    [40, true],
    [99, true],
    [100, false],
  ])('at %i: %s', (progress, shown) => {
    expect(showsProgressBar(progress)).toBe(shown);
  });
});
