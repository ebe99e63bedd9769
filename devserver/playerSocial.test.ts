import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function login(): Promise<string> {
  const answer = await server.post('/api/auth/login', {
    account: '13800138000',
    password: 'password123',
    ...DEVICE,
  });
  return data<{ accessToken: string }>(answer).accessToken;
}

describe('player social and progress', () => {
  it('toggles a like and counts it', async () => {
    const token = await login();
    const before = data<{ isLiked: boolean; likeCount: number }>(
      await server.get('/api/episodes/102/social', token),
    );
    expect(before).toEqual({ isLiked: false, likeCount: 13, commentCount: 7 });
    const liked = data<{ isLiked: boolean; likeCount: number }>(
      await server.post('/api/episodes/102/like', undefined, token),
    );
    expect(liked).toEqual({ isLiked: true, likeCount: 14 });
    const unliked = data<{ isLiked: boolean }>(
      await server.post('/api/episodes/102/like', undefined, token),
    );
    expect(unliked.isLiked).toBe(false);
  });

  it('stores the progress the detail page reads back', async () => {
    const token = await login();
    const body = { episodeId: 102, dramaId: 1, progressSeconds: 30, duration: 90 };
    expect((await server.post('/api/video/progress', body, token)).status).toBe(200);
    expect(data(await server.get('/api/video/progress/102', token))).toEqual({
      progressSeconds: 30,
      duration: 90,
    });
  });

  it.each([
    ['/api/video/progress', { episodeId: 1 }],
    ['/api/episodes/102/like', undefined],
  ])('%s needs a signed-in user', async (path, body) => {
    expect((await server.post(path, body)).status).toBe(401);
  });
});
