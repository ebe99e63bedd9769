import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiException, createApiClient, replaceApiClient } from '../core/api';
import {
  ok,
  startScriptedServer,
  status,
  type ScriptedServer,
} from '../core/auth/testing/authTestSupport';
import { fetchDrama } from './api';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

describe('fetchDrama', () => {
  it('asks for the drama by its id and reads it', async () => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(
      'GET /dramas/12',
      ok({
        id: 12,
        creatorId: 5,
        title: '剧',
        status: 'ONLINE',
        createdAt: '2024-01-01T00:00:00Z',
      }),
    );
    const drama = await fetchDrama(12);
    expect(drama.title).toBe('剧');
    expect(drama.status).toBe('ONLINE');
    expect(server.requestsTo('GET /dramas/12')[0].url).toBe('/api/dramas/12');
  });

  it.each([
    ['a rejected answer', status(404, { code: 404, message: '短剧不存在' }), ApiException],
    ['data that is not an object', ok([]), TypeError],
    ['a drama that cannot be read', ok({ id: 12, title: '剧' }), TypeError],
  ])('fails for %s', async (_, reply, kind) => {
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('GET /dramas/12', reply);
    await expect(fetchDrama(12)).rejects.toBeInstanceOf(kind);
  });
});
