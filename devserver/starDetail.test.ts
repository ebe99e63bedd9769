/*
 * Exercises the star detail routes of a dev server over HTTP, from the public profile through
 * signed-in toggles to a star's works. Answers arrive in an envelope that a small helper unwraps,
 * and a login helper supplies the token for calls that depend on the viewer. The toggle test is
 * one sequence: each POST flips the state left by the one before, so its steps cannot be
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();
/**
 * Only casts and never checks the shape, so an error answer surfaces later as a failed
 * expectation.
 */
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function login(account = '13800138000', password = 'password123'): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

interface Social {
  followCount: number;
  isFollowed: boolean;
  isLiked: boolean;
  likeCount: number;
}

describe('star page', () => {
  it('gives the profile, with the viewer’s own follow and like once signed in', async () => {
    const star = data<Record<string, unknown>>(await server.get('/api/stars/301'));
    expect(star).toMatchObject({
      id: 301,
      name: '林若溪',
      rankingType: 'FEMALE',
      rankingPosition: 1,
      isFollowed: false,
      isLiked: false,
      followCount: 9999,
      dramaCount: 25,
    });
    // The expiry is computed from the clock, so the pattern stops at "exp=" instead of fixing a
    // value.
    expect(String(star.selfIntroPlayUrl)).toMatch(/\/media\/clips\/clip5-360p\.mp4\?exp=/);
    expect(star.itemDataList).toHaveLength(3);

    // This user's like and follow are seeded, so both flags are true without any POST.
    const fan = await login('dramafan', 'secret456');
    expect(data(await server.get('/api/stars/301', fan))).toMatchObject({
      isFollowed: true,
      isLiked: true,
    });
    expect(data(await server.get('/api/stars/302'))).toMatchObject({
      avatarUrl: null,
      selfIntroPlayUrl: null,
      itemData: { 身高: '183cm', 血型: 'O' },
    });
    expect((await server.get('/api/stars/9')).status).toBe(404);
  });

  it('turns a follow and a like over, and the counts and the social answer follow', async () => {
    const token = await login();
    // The refusal comes before anything is toggled, which is why the next follow gives 9999 + 1 =
    // 10000.
    expect((await server.post('/api/star-follows/301')).status).toBe(401);
    const followed = data(await server.post('/api/star-follows/301', undefined, token));
    expect(followed).toEqual({ followCount: 10000, isFollowed: true });
    const liked = data<Social>(await server.post('/api/star-likes/301', undefined, token));
    expect(liked.isLiked).toBe(true);
    expect(data<Social>(await server.get('/api/stars/301/social', token))).toEqual({
      followCount: 10000,
      isFollowed: true,
      isLiked: true,
      likeCount: liked.likeCount,
    });
    // A function, so the list is fetched anew after each toggle.
    const followedStars = async () =>
      data<{ list: { id: number }[] }>(await server.get('/api/star-follows', token)).list.map(
        (s) => s.id,
      );
    expect((await followedStars())[0]).toBe(301);
    const unfollowed = data(await server.post('/api/star-follows/301', undefined, token));
    expect(unfollowed).toEqual({ followCount: 9999, isFollowed: false });
    expect(await followedStars()).not.toContain(301);
    expect((await server.get('/api/stars/301/social')).status).toBe(401);
  });

  it('pages the star’s dramas and lists the productions it is shortlisted for', async () => {
    // 25 dramas at 10 a page make 3 pages, the last holding 5.
    const works = data<{ list: unknown[]; totalPages: number }>(
      await server.get('/api/dramas/latest?starId=301&page=3&pageSize=10'),
    );
    expect([works.list.length, works.totalPages]).toEqual([5, 3]);
    const productions = data<{ list: { id: number }[] }>(
      await server.get('/api/drama-productions/by-star/301?page=1&pageSize=10'),
    );
    expect(productions.list.map((p) => p.id)).toEqual([1]);
  });
});
