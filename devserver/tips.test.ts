import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();
const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;
const message = (answer: { body: unknown }) => (answer.body as { message: string }).message;

async function login(account = '13800138000', password = 'password123'): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

const balance = async (token: string) =>
  data<{ coinBalance: number }>(await server.get('/api/user/profile', token)).coinBalance;

interface Transaction {
  type: string;
  amount: number;
  balanceAfter: number;
  refType: string | null;
  refId: number | null;
  remark: string | null;
}

const latestTransaction = async (token: string) =>
  data<{ list: Transaction[] }>(await server.get('/api/orders/my-transactions', token)).list[0];

describe('packages', () => {
  it.each(['/api/reward-packages', '/api/voting-packages'])(
    '%s lists packages with the keys the client reads, one of them inactive',
    async (path) => {
      const list = data<Record<string, unknown>[]>(await server.get(path));
      expect(list.length).toBeGreaterThan(3);
      for (const p of list) {
        expect(Object.keys(p).sort()).toEqual(
          ['coinCount', 'createdAt', 'id', 'sortOrder', 'status'].sort(),
        );
      }
      expect(list.filter((p) => p.status !== 'ACTIVE')).toHaveLength(1);
    },
  );
});

describe('tips', () => {
  it('charges the tipper and books the tip with the balance after it', async () => {
    const token = await login();
    const answer = await server.post('/api/stars/301/tip', { coins: 30 }, token);
    expect(data(answer)).toEqual({ success: true, coins: 30, balanceAfter: 70, zolt: 30 });
    expect(await balance(token)).toBe(70);
    expect(await latestTransaction(token)).toMatchObject({
      type: 'STAR_TIP',
      amount: -30,
      balanceAfter: 70,
      refType: 'STAR',
      refId: 301,
      remark: '打赏林若溪',
    });
  });

  it('lets a balance equal to the tip through', async () => {
    const token = await login();
    expect((await server.post('/api/stars/301/tip', { coins: 100 }, token)).status).toBe(200);
    expect(await balance(token)).toBe(0);
  });

  it.each([
    ['more coins than the balance', 301, { coins: 101 }, 400, '剧币余额不足，请先充值'],
    ['no coins', 301, { coins: 0 }, 400, '剧币数量无效'],
    ['a negative amount', 301, { coins: -3 }, 400, '剧币数量无效'],
    ['a fraction', 301, { coins: 12.5 }, 400, '剧币数量无效'],
    ['a text', 301, { coins: '10' }, 400, '剧币数量无效'],
    ['over the limit', 301, { coins: 1_000_000 }, 400, '剧币数量无效'],
    ['an unknown star', 999, { coins: 10 }, 404, '明星不存在'],
  ])('refuses %s and takes nothing', async (_name, starId, body, status, text) => {
    const token = await login();
    const answer = await server.post(`/api/stars/${starId}/tip`, body, token);
    expect([answer.status, message(answer)]).toEqual([status, text]);
    expect(await balance(token)).toBe(100);
  });

  it('needs a signed-in user', async () => {
    expect((await server.post('/api/stars/301/tip', { coins: 1 })).status).toBe(401);
  });
});

describe('votes', () => {
  it('charges the voter, counts a thousand votes a coin and books the vote', async () => {
    const token = await login();
    const vote = { leadType: 'FEMALE', starId: 301, coins: 5 };
    const first = await server.post('/api/drama-productions/1/vote', vote, token);
    expect(data(first)).toEqual({
      success: true,
      coins: 5,
      votes: 5000,
      // On top of the 5600 seeded, as the production page counts them.
      voteCount: 10_600,
      zolt: 5,
      balanceAfter: 95,
    });
    const second = await server.post('/api/drama-productions/1/vote', vote, token);
    expect(data<{ voteCount: number }>(second).voteCount).toBe(15_600);
    expect(await latestTransaction(token)).toMatchObject({
      type: 'RESERVATION_VOTE',
      amount: -5,
      balanceAfter: 90,
      refType: 'PRODUCTION',
      refId: 1,
      remark: '《凤临天下》为林若溪投票',
    });
  });

  it.each([
    ['a star who is no candidate', 1, { leadType: 'FEMALE', starId: 302, coins: 1 }, 400],
    ['a lead type of another case', 1, { leadType: 'female', starId: 301, coins: 1 }, 400],
    ['more coins than the balance', 1, { leadType: 'MALE', starId: 302, coins: 101 }, 400],
    ['no coins', 1, { leadType: 'MALE', starId: 302, coins: 0 }, 400],
    ['an unknown production', 99, { leadType: 'MALE', starId: 302, coins: 1 }, 404],
  ])('refuses %s and takes nothing', async (_name, productionId, body, status) => {
    const token = await login();
    const answer = await server.post(`/api/drama-productions/${productionId}/vote`, body, token);
    expect(answer.status).toBe(status);
    expect(await balance(token)).toBe(100);
  });
});
