import { describe, expect, it } from 'vitest';
import { acceptedRedirect, loginExit } from './loginExit';

describe('acceptedRedirect', () => {
  it.each(['/favorites', '/profile', '/', '/drama/12?playEpisode=3', '/settings/change-password'])(
    'keeps the in-app location %j',
    (redirect) => {
      expect(acceptedRedirect(redirect)).toBe(redirect);
    },
  );

  it.each([
    undefined,
    '',
    'favorites',
    '//evil.example/path',
    '/\\evil.example',
    'https://evil.example/',
    'javascript:alert(1)',
    '/nowhere',
    '/Favorites',
    '/%2F%2Fevil.example',
    ' /favorites',
    '/webview?url=https%3A%2F%2Fevil.example',
    '/drama/../webview?url=https%3A%2F%2Fevil.example&title=x',
    '/drama/%2E%2E/webview?url=https%3A%2F%2Fevil.example',
    '/drama/%2e./webview?url=x',
    '/drama/1/../../webview?url=x',
    '/../../webview?url=x',
    '/drama/./../%77ebview?url=x',
    '/drama/..%2Fwebview?url=x',
    '/drama/..\\webview?url=x',
    '/drama/.\t./webview?url=x',
    '/drama/%E0%A4%A',
    '/favorites/../nowhere',
  ])('treats %j as absent', (redirect) => {
    expect(acceptedRedirect(redirect)).toBeUndefined();
  });
});

describe('acceptedRedirect in resolved form', () => {
  it.each([
    ['/drama/../favorites', '/favorites'],
    ['/drama/%2E%2E/profile?tab=1', '/profile?tab=1'],
    ['/../favorites', '/favorites'],
    ['/./settings//change-password', '/settings/change-password'],
    ['/%64rama/12', '/drama/12'],
    ['/drama/12/', '/drama/12/'],
    ['/favorites#top', '/favorites'],
  ])('%j goes to %j', (redirect, location) => {
    expect(acceptedRedirect(redirect)).toBe(location);
  });
});

describe('loginExit', () => {
  it.each([
    ['/favorites', false, { kind: 'go', location: '/favorites' }],
    ['/favorites', true, { kind: 'go', location: '/favorites' }],
    ['favorites', true, { kind: 'pop', result: true }],
    ['favorites', false, { kind: 'go', location: '/' }],
    ['//evil.example', true, { kind: 'pop', result: true }],
    ['//evil.example', false, { kind: 'go', location: '/' }],
    [undefined, true, { kind: 'pop', result: true }],
    [undefined, false, { kind: 'go', location: '/' }],
  ])('redirect %j, can pop %s: %j', (redirect, canPop, exit) => {
    expect(loginExit(redirect, canPop)).toEqual(exit);
  });
});
