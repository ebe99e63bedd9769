/*
 * Tests the production calls through a real API client against a local scripted server, so that
 * both the request sent and the reading of the answer are covered. Each test scripts a route,
 * makes the call, then checks the result, the recorded request or both. One server serves the
 * whole file, while the client is made anew for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from '../../core/api';
import {
  ok,
  startScriptedServer,
  type ScriptedServer,
} from '../../core/auth/testing/authTestSupport';
import {
  deleteProductionComment,
  fetchProductionComments,
  fetchProductionReplies,
  likeProductionComment,
  postProductionComment,
  reserveProduction,
} from './api';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

// The client is created here and not at import, because the server's address is known only after
// it has started.
beforeEach(() => {
  replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
});

// The client is closed before it is dropped. The server is reset because the helpers below take
// the first request of a route, and one left from an earlier test would be read instead.
afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

/**
 * The author given to each comment that is meant to read.
 */
const user = { id: 7, nickname: '甲' };
const sent = (route: string) => server.requestsTo(route)[0];
/**
 * URL needs a base to parse a bare path. The host "x" is never contacted and does not show in the
 * query returned.
 */
const query = (route: string) => new URL(sent(route).url, 'http://x').search;

describe('the production REST calls', () => {
  // The page number comes before the production's id, so (2, 3) asks for page 2 of production 3.
  // The reply is scripted without a date or content and still reads.
  it('asks a page of 20 comments and up to 100 replies', async () => {
    server.on(
      'GET /drama-productions/3/comments',
      ok({ list: [{ id: 1, user, createdAt: '2025-01-20T12:00:00Z' }], total: 21 }),
    );
    server.on('GET /drama-productions/comments/9/replies', ok([{ id: 2, user, parentId: 9 }]));
    const page = await fetchProductionComments(2, 3);
    expect(query('GET /drama-productions/3/comments')).toBe('?page=2&pageSize=20');
    expect([page.list[0].id, page.total]).toEqual([1, 21]);
    const replies = await fetchProductionReplies(9);
    expect(query('GET /drama-productions/comments/9/replies')).toBe('?limit=100');
    expect(replies.map((r) => r.parentId)).toEqual([9]);
  });

  // The first comment is complete enough, the second has no user. The call rejects instead of
  // returning the one good comment.
  it('fails a whole page for one comment that does not read', async () => {
    server.on('GET /drama-productions/3/comments', ok({ list: [{ id: 1, user }, { id: 2 }] }));
    await expect(fetchProductionComments(1, 3)).rejects.toBeInstanceOf(TypeError);
  });

  // The same text is sent twice, without and with parent 9. The first body must lack the parentId
  // key altogether, not carry it as null.
  it('posts the content, with the parent only for a reply', async () => {
    server.on('POST /drama-productions/3/comments', ok({ id: 5, user, content: '好' }));
    await postProductionComment('好', undefined, 3);
    await postProductionComment('好', 9, 3);
    const bodies = server
      .requestsTo('POST /drama-productions/3/comments')
      .map((r) => JSON.parse(r.body) as unknown);
    expect(bodies).toEqual([{ content: '好' }, { content: '好', parentId: 9 }]);
  });

  // A fraction is cut, not rounded: 4.7 gives 4. The empty object shows the defaults for both
  // missing keys.
  it.each<[string, unknown, { isLiked: boolean; likeCount: number }]>([
    ['the new state', { isLiked: true, likeCount: 4 }, { isLiked: true, likeCount: 4 }],
    [
      'a count as a fraction, truncated',
      { isLiked: false, likeCount: 4.7 },
      { isLiked: false, likeCount: 4 },
    ],
    ['nothing: not liked, 0 likes', {}, { isLiked: false, likeCount: 0 }],
  ])('reads a like answer of %s', async (_, data, expected) => {
    server.on('POST /drama-productions/comments/9/like', ok(data));
    expect(await likeProductionComment(9)).toEqual(expected);
  });

  // An answer with null data counts as success, since the call accepts any data and returns
  // nothing.
  it('deletes a comment by its id', async () => {
    server.on('DELETE /drama-productions/comments/9', ok(null));
    await deleteProductionComment(9);
    expect(server.requestsTo('DELETE /drama-productions/comments/9')).toHaveLength(1);
  });

  // Only an explicit true means reserved before. A missing key and missing data both read as
  // false, that is, as a reservation made just now.
  it.each<[string, unknown, boolean]>([
    ['already reserved', { alreadyReserved: true }, true],
    ['a first reservation', { alreadyReserved: false }, false],
    ['an empty object', {}, false],
    ['no data at all', null, false],
  ])('reads a reservation answer of %s', async (_, data, already) => {
    server.on('POST /drama-productions/4/reserve', ok(data));
    expect(await reserveProduction(4)).toBe(already);
    // The call passes no data, so the request must go out with an empty body.
    expect(sent('POST /drama-productions/4/reserve').body).toBe('');
  });

  // Data may be absent but not of another type: a string is rejected where null was accepted
  // above.
  it('fails a reservation answer whose data is of another kind', async () => {
    server.on('POST /drama-productions/4/reserve', ok('yes'));
    await expect(reserveProduction(4)).rejects.toBeInstanceOf(TypeError);
  });
});
