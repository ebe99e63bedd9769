/*
 * Checks creator pages and creator applications through HTTP requests to a shared dev server. The
 * application tests sign in as different seeded accounts, since the answer depends on the
 * account's phone, its role and any application already filed. Messages are compared along with
 * the status, because the refusals share status 400 and only the text tells which rule applied.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
const message = (answer: { body: unknown }) => (answer.body as { message: string }).message;

/**
 * Without arguments it signs in user 10001, who has a bound phone and starts with no application.
 */
async function login(account = '13800138000', password = 'password123'): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

describe('creators', () => {
  it('answers a creator with its works counted, and pages its works in the latest list', async () => {
    const creator = data<Record<string, unknown>>(await server.get('/api/creators/501'));
    expect(creator).toMatchObject({
      id: 501,
      creatorName: '星河影业',
      avatarUrl: `${server.origin}/static/avatars/creator-501.svg`,
      coverUrl: `${server.origin}/static/banners/creator-501.svg`,
      dramaCount: 25,
    });
    expect(typeof creator.intro).toBe('string');
    // The works come from the catalogue's latest list, not from a creator route. 25 works on two
    // pages leave 5 for the second, in line with dramaCount.
    const works = data<{ list: { id: number }[]; totalPages: number }>(
      await server.get('/api/dramas/latest?page=2&creatorId=501'),
    );
    expect([works.list.length, works.totalPages]).toEqual([5, 2]);
  });

  it('answers a creator without pictures or introduction, and a 404 for an unknown one', async () => {
    // Missing pictures are sent as null, not left out and not as an origin with nothing behind it.
    expect(data(await server.get('/api/creators/503'))).toMatchObject({
      avatarUrl: null,
      coverUrl: null,
      intro: null,
    });
    // Zero fits the route's digit pattern, so this 404 comes from the failed creator lookup.
    expect((await server.get('/api/creators/0')).status).toBe(404);
  });
});

describe('creator applications', () => {
  it('files a pending application, which the next one waits for', async () => {
    const token = await login();
    // Having no application is a normal answer with null data, not a 404.
    expect(data(await server.get('/api/creator-applications/my', token))).toBeNull();
    const body = { creatorName: '  新锐导演  ', intro: '   ' };
    const filed = await server.post('/api/creator-applications', body, token);
    // The name is stored trimmed, and an intro of nothing but spaces becomes null.
    expect(data(filed)).toMatchObject({
      userId: 10001,
      creatorName: '新锐导演',
      intro: null,
      status: 'PENDING',
    });
    expect(data(await server.get('/api/creator-applications/my', token))).toMatchObject({
      status: 'PENDING',
    });
    // The name is valid, so only the pending application can be the cause of this refusal.
    const again = await server.post('/api/creator-applications', { creatorName: '又一次' }, token);
    expect([again.status, message(again)]).toEqual([400, '您的申请正在审核中，请耐心等待']);
  });

  it('needs a bound phone: an account with a placeholder phone is refused until it binds one', async () => {
    const token = await login('newviewer', 'welcome789');
    const refused = await server.post('/api/creator-applications', { creatorName: '甲' }, token);
    expect([refused.status, message(refused)]).toEqual([400, '请先绑定手机号']);
    // Binding takes three steps: request a code for the change_phone scene, read it through the
    // control route, then send it with the phone. The token from before the change is used
    // throughout.
    await server.post('/api/auth/sms-code', { phone: '13700137000', scene: 'change_phone' });
    const sms = (await server.get('/__control/sms/13700137000')).body as { code: string };
    const bind = { phone: '13700137000', code: sms.code };
    expect((await server.post('/api/auth/phone/update', bind, token)).status).toBe(200);
    const filed = await server.post('/api/creator-applications', { creatorName: '甲' }, token);
    expect(data(filed)).toMatchObject({ userId: 10003, status: 'PENDING' });
  });

  // The long values are one over the limits of 30 and 200. The account must have no pending
  // application here, because that check runs before the fields are looked at and would give
  // another message.
  it.each([
    ['a blank name', { creatorName: '  ' }, '请输入创作者名称'],
    ['a name of 31 characters', { creatorName: 'a'.repeat(31) }, '创作者名称不超过30个字符'],
    [
      'an intro of 201 characters',
      { creatorName: '甲', intro: 'a'.repeat(201) },
      '简介不超过200个字符',
    ],
  ])('refuses %s', async (_name, body, text) => {
    const answer = await server.post('/api/creator-applications', body, await login());
    expect([answer.status, message(answer)]).toEqual([400, text]);
  });

  it('refuses an account that is a creator already and shows its approved application', async () => {
    const token = await login('dramafan', 'secret456');
    // This record is seeded for user 10002. The refusal below comes from the account's role, as an
    // approved application alone does not block a new one.
    expect(data(await server.get('/api/creator-applications/my', token))).toMatchObject({
      creatorName: '短剧达人工作室',
      status: 'APPROVED',
    });
    const answer = await server.post('/api/creator-applications', { creatorName: '甲' }, token);
    expect([answer.status, message(answer)]).toEqual([400, '您已是创作者']);
  });

  it('needs a signed-in user', async () => {
    expect((await server.get('/api/creator-applications/my')).status).toBe(401);
  });
});
