/*
 * Checks how location strings become routes, page arguments, redirects and highlighted tabs, by
 * calling the functions directly and rendering nothing. The case tables also fix what malformed
 * input gives: a required id falls back to 0, while an optional number becomes undefined.
 */
import { describe, expect, it } from 'vitest';
import { routeRedirect } from './redirect';
import { matchLocation, parseRouteInt, routeTable } from './routes';
import { selectedTabIndex } from './tabs';

describe('route table', () => {
  // "/drama/12" gives episode 0 because the query is absent, but "playEpisode=x" gives undefined
  // because it is present and unreadable. In "/drama/a%2Fb" the encoded slash has to stay inside
  // one segment; split there, the path would be too long for "/drama/:id" and match nothing. "-3"
  // is a valid integer and is kept, "1.5" is not and becomes 0.
  it.each([
    ['/splash', 'splash', {}],
    ['/', 'home', {}],
    ['/stars', 'stars', {}],
    ['/search', 'search', {}],
    ['/profile', 'profile', {}],
    ['/drama/12?playEpisode=345', 'dramaDetail', { dramaId: 12, initialEpisodeId: 345 }],
    ['/drama/12', 'dramaDetail', { dramaId: 12, initialEpisodeId: 0 }],
    ['/drama/12?playEpisode=x', 'dramaDetail', { dramaId: 12, initialEpisodeId: undefined }],
    ['/drama/abc', 'dramaDetail', { dramaId: 0, initialEpisodeId: 0 }],
    ['/drama/a%2Fb', 'dramaDetail', { dramaId: 0, initialEpisodeId: 0 }],
    ['/creator/7', 'creatorDetail', { creatorId: 7 }],
    ['/star/5', 'starDetail', { starId: 5 }],
    ['/star/1.5', 'starDetail', { starId: 0 }],
    ['/reservation/-3', 'reservationDetail', { productionId: -3 }],
    [
      '/player/88?dramaId=5&initialPosition=120',
      'player',
      { episodeId: 88, dramaId: 5, initialPosition: 120 },
    ],
    ['/player/88', 'player', { episodeId: 88, dramaId: 0, initialPosition: 0 }],
    ['/recharge', 'recharge', {}],
    ['/login', 'login', { redirect: undefined }],
    ['/login?redirect=%2Ffavorites', 'login', { redirect: '/favorites' }],
    ['/comments?dramaId=7', 'comments', { dramaId: 7, episodeId: undefined, title: undefined }],
    [
      '/comments?dramaId=7&episodeId=9&title=%E7%AC%AC1%E9%9B%86%20%26%20%E8%8A%B1%E7%B5%AE',
      'comments',
      { dramaId: 7, episodeId: 9, title: '第1集 & 花絮' },
    ],
    [
      '/comments?dramaId=7&episodeId=nine',
      'comments',
      { dramaId: 7, episodeId: undefined, title: undefined },
    ],
    ['/watch-history', 'watchHistory', {}],
    ['/my-dramas', 'myDramas', {}],
    ['/subscriptions', 'subscriptions', {}],
    ['/favorites', 'favorites', {}],
    ['/my-stars', 'myStars', {}],
    ['/my-reservations', 'myReservations', {}],
    ['/artist-rankings/female', 'artistRankings', { type: 'FEMALE' }],
    ['/artist-rankings/MALE', 'artistRankings', { type: 'MALE' }],
    ['/artist-rankings/other', 'artistRankings', { type: 'MALE' }],
    ['/coin-transactions', 'coinTransactions', {}],
    ['/settings', 'settings', {}],
    ['/settings/change-password', 'changePassword', {}],
    ['/settings/update-phone', 'updatePhone', {}],
    ['/settings/login-devices', 'loginDevices', {}],
    ['/webview', 'webview', { url: '', title: '' }],
    [
      '/webview?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1&title=%E8%AF%A6%E6%83%85',
      'webview',
      { url: 'https://example.org/a?b=1', title: '详情' },
    ],
    ['/creator-application', 'creatorApplication', {}],
    ['/notifications', 'notifications', {}],
    ['/referral', 'referral', {}],
    ['/withdrawal-rebate', 'withdrawalRebate', {}],
  ])('%s opens %s with its arguments', (location, name, args) => {
    const match = matchLocation(location);
    expect(match?.route.name).toBe(name);
    // `toEqual` treats a key holding undefined like a missing key, so these cases fix the value
    // read, not the presence of the key.
    expect(match?.args).toEqual(args);
  });

  // A template has to cover the whole path and a parameter needs a segment: "/drama" lacks its id,
  // "/drama/1/2" has one segment too many, and "/settings/other" doesn't fall back to "/settings".
  it.each(['/drama', '/drama/1/2', '/settings/other', '/player', '/nowhere'])(
    '%s matches no route',
    (location) => {
      expect(matchLocation(location)).toBeUndefined();
    },
  );

  it('has the splash, the shell and 21 full-screen routes; eight of them inside the shell', () => {
    // Filtering keeps the table's order, so the comparison below fixes that order too.
    const inShell = routeTable.filter((r) => r.inShell).map((r) => r.path);
    expect(inShell).toEqual([
      '/',
      '/stars',
      '/search',
      '/profile',
      '/drama/:id',
      '/creator/:id',
      '/star/:id',
      '/reservation/:id',
    ]);
    // The shell counts as one route holding its eight: 30 entries - 8 + 1 = 23, which is the
    // splash, the shell and 21 others.
    expect(routeTable.length - inShell.length + 1).toBe(23);
    // Pages are looked up by name, so two routes must not share one.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(routeTable.length);
  });

  // `toBe` tells -0 from 0, so "-0" passes because the parser turns -0 into 0. `Number` would
  // accept "1e3" and "0x1F"; the digit pattern rejects them. The twenty nines pass the pattern but
  // exceed the safe integer range.
  it.each([
    ['12', 12],
    ['+7', 7],
    ['-0', 0],
    ['007', 7],
    [' 1', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('reads the integer %j as %j', (text, value) => {
    expect(parseRouteInt(text)).toBe(value);
  });
});

describe('routeRedirect', () => {
  // The first segment alone decides, so "/drama" passes although no route matches it. "%64" is an
  // encoded "d", so that segment is known once decoded. A link of the app's scheme that stands for
  // nothing gives undefined, not the splash.
  it.each([
    ['/nowhere/5', '/splash'],
    ['/x', '/splash'],
    ['/', undefined],
    ['/drama', undefined],
    ['/drama/5', undefined],
    ['/settings/anything', undefined],
    ['/splash', undefined],
    ['/%64rama/5', undefined],
    ['yarbelle://app/drama/5', '/drama/5'],
    ['yarbelle://app/player/88?dramaId=5', '/player/88?dramaId=5'],
    ['yarbelle://app/drama', undefined],
    ['yarbelle://web/drama/5', undefined],
  ])('sends %s to %s', (location, target) => {
    expect(routeRedirect(location)).toBe(target);
  });
});

describe('selectedTabIndex', () => {
  // "/star/5" is one letter short of the "/stars" prefix and so falls through to tab 0.
  it.each([
    ['/', 0],
    ['/stars', 1],
    ['/stars?x=1', 1],
    ['/search', 2],
    ['/profile', 3],
    ['/star/5', 0],
    ['/drama/12?playEpisode=3', 0],
    ['/creator/4', 0],
    ['/reservation/2', 0],
  ])('%s highlights tab %i', (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });
});
