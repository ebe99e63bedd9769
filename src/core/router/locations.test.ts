import { describe, expect, it } from 'vitest';
import {
  artistRankingsLocation,
  commentsLocation,
  creatorLocation,
  dramaLocation,
  loginLocation,
  pageLocation,
  playerLocation,
  reservationLocation,
  starLocation,
  webViewLocation,
} from './locations';
import { matchLocation, type RouteArgsByName, type RouteName } from './routes';

type Row = {
  [N in RouteName]: [string, string, N, RouteArgsByName[N]];
}[RouteName];

// Each row: the built location, exactly, and what the route table reads back from it.
const rows: Row[] = [
  [dramaLocation(12), '/drama/12', 'dramaDetail', { dramaId: 12, initialEpisodeId: 0 }],
  [
    dramaLocation(12, { playEpisode: 345 }),
    '/drama/12?playEpisode=345',
    'dramaDetail',
    { dramaId: 12, initialEpisodeId: 345 },
  ],
  [creatorLocation(7), '/creator/7', 'creatorDetail', { creatorId: 7 }],
  [starLocation(5), '/star/5', 'starDetail', { starId: 5 }],
  [reservationLocation(9), '/reservation/9', 'reservationDetail', { productionId: 9 }],
  [
    playerLocation({ episodeId: 88, dramaId: 5, initialPosition: 120 }),
    '/player/88?dramaId=5&initialPosition=120',
    'player',
    { episodeId: 88, dramaId: 5, initialPosition: 120 },
  ],
  [
    playerLocation({ episodeId: 88, dramaId: 5 }),
    '/player/88?dramaId=5',
    'player',
    { episodeId: 88, dramaId: 5, initialPosition: 0 },
  ],
  [loginLocation(), '/login', 'login', { redirect: undefined }],
  [
    loginLocation('/coin-transactions'),
    '/login?redirect=%2Fcoin-transactions',
    'login',
    { redirect: '/coin-transactions' },
  ],
  [
    loginLocation('/drama/1?playEpisode=3&x=1'),
    '/login?redirect=%2Fdrama%2F1%3FplayEpisode%3D3%26x%3D1',
    'login',
    { redirect: '/drama/1?playEpisode=3&x=1' },
  ],
  [
    commentsLocation({ dramaId: 7, title: '第1集 & 花絮' }),
    '/comments?dramaId=7&title=%E7%AC%AC1%E9%9B%86%20%26%20%E8%8A%B1%E7%B5%AE',
    'comments',
    { dramaId: 7, episodeId: undefined, title: '第1集 & 花絮' },
  ],
  [
    commentsLocation({ dramaId: 7, episodeId: 9 }),
    '/comments?dramaId=7&episodeId=9',
    'comments',
    { dramaId: 7, episodeId: 9, title: undefined },
  ],
  [
    artistRankingsLocation('FEMALE'),
    '/artist-rankings/female',
    'artistRankings',
    { type: 'FEMALE' },
  ],
  [artistRankingsLocation('MALE'), '/artist-rankings/male', 'artistRankings', { type: 'MALE' }],
  [
    webViewLocation({ url: 'https://example.org/a?b=1&c=2#top', title: '详情' }),
    '/webview?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1%26c%3D2%23top&title=%E8%AF%A6%E6%83%85',
    'webview',
    { url: 'https://example.org/a?b=1&c=2#top', title: '详情' },
  ],
  // The text of a link stays inside its own segment or value, whatever it holds.
  [
    dramaLocation('1/../settings'),
    '/drama/1%2F..%2Fsettings',
    'dramaDetail',
    {
      dramaId: 0,
      initialEpisodeId: 0,
    },
  ],
  [
    playerLocation({ episodeId: '7', dramaId: '1&initialPosition=999' }),
    '/player/7?dramaId=1%26initialPosition%3D999',
    'player',
    { episodeId: 7, dramaId: 0, initialPosition: 0 },
  ],
];

describe('route locations', () => {
  it.each(rows)('%s', (built, location, name, args) => {
    expect(built).toBe(location);
    const match = matchLocation(built);
    expect(match?.route.name).toBe(name);
    expect(match?.args).toEqual(args);
  });
});

describe('pageLocation', () => {
  it.each([
    ['notifications', '/notifications'],
    ['changePassword', '/settings/change-password'],
    ['profile', '/profile'],
  ] as const)('%s is %s, which opens it', (name, location) => {
    expect(pageLocation(name)).toBe(location);
    expect(matchLocation(location)?.route.name).toBe(name);
  });
});
