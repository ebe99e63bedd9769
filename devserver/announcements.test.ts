import { describe, expect, it } from 'vitest';
import { DEVICE, setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

const data = <T>(answer: { body: unknown }) => (answer.body as { data: T }).data;

async function login(account: string, password: string): Promise<string> {
  const answer = await server.post('/api/auth/login', { account, password, ...DEVICE });
  return data<{ accessToken: string }>(answer).accessToken;
}

interface Notice {
  id: number;
  type: string;
  isRead: boolean;
  episodeId: number | null;
}

const notices = async (token: string) =>
  data<{ list: Notice[]; total: number }>(
    await server.get('/api/notifications?page=1&pageSize=20', token),
  );
const unreadNotices = async (token: string) =>
  data<{ count: number }>(await server.get('/api/notifications/unread-count', token)).count;

describe('the inbox', () => {
  it('serves each user only their own notifications, newest first', async () => {
    expect((await server.get('/api/notifications')).status).toBe(401);
    const token = await login('testuser', 'password123');
    const list = await notices(token);
    expect(list.list.map((n) => [n.id, n.type, n.isRead])).toEqual([
      [4, 'NEW_EPISODE', false],
      [3, 'REVIEW_RESULT', false],
      [2, 'SYSTEM', true],
      [1, 'NEW_EPISODE', true],
    ]);
    expect(list.list[0]).not.toHaveProperty('userId');
    expect(await unreadNotices(token)).toBe(2);
    const other = await login('dramafan', 'secret456');
    expect((await notices(other)).list.map((n) => n.id)).toEqual([5]);
  });

  it('marks one notification with PATCH, and all of them with PATCH read-all', async () => {
    const token = await login('testuser', 'password123');
    expect((await server.post('/api/notifications/4/read', undefined, token)).status).toBe(404);
    expect(await unreadNotices(token)).toBe(2);
    expect((await server.patch('/api/notifications/4/read', undefined, token)).status).toBe(200);
    expect(await unreadNotices(token)).toBe(1);
    // Another user's notification is not there to mark.
    expect((await server.patch('/api/notifications/5/read', undefined, token)).status).toBe(404);
    expect((await server.patch('/api/notifications/read-all', undefined, token)).status).toBe(200);
    expect(await unreadNotices(token)).toBe(0);
    expect((await notices(token)).list.every((n) => n.isRead)).toBe(true);
    const other = await login('dramafan', 'secret456');
    expect(await unreadNotices(other)).toBe(1);
    await server.post('/__control/reset');
    expect(await unreadNotices(await login('testuser', 'password123'))).toBe(2);
  });

  it('pages the announcements with their read state, refusing a page size over 50', async () => {
    const token = await login('dramafan', 'secret456');
    const page = data<{ list: { id: number; isRead: boolean }[]; total: number }>(
      await server.get('/api/announcements?page=1&pageSize=20', token),
    );
    expect(page.list.map((a) => [a.id, a.isRead])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    expect((await server.get('/api/announcements?pageSize=51', token)).status).toBe(400);
    expect((await server.patch('/api/announcements/1/read', undefined, token)).status).toBe(404);
  });
});
