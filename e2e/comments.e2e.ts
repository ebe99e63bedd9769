import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, skipSplash, topPage, trackRequests } from './steps';
import { quickTaps } from './touch';

const location = '/comments?dramaId=1&title=' + encodeURIComponent('霸道总裁的契约新娘');
const rows = (page: Page) => page.getByTestId('comments-list').locator(':scope > .comment-item');
const row = (page: Page, id: number) => page.getByTestId(`comment-${id}`);
const field = (page: Page) => topPage(page).locator('textarea');

async function openSignedIn(page: Page, appUrl: string) {
  await signIn(page, appUrl, location);
  await expect(rows(page)).toHaveCount(20);
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await topPage(page).getByRole('button', { name: '发送' }).click();
}

/** Counts the page's like requests as they start and end. */
const trackLikes = (page: Page) => trackRequests(page, 'POST', /\/api\/comments\/-?\d+\/like$/);

test.describe('comments page', () => {
  test('loads, pages on scroll, expands replies and gates likes and sends behind login', async ({
    page,
    appUrl,
    api,
  }) => {
    void api;
    await page.goto(appUrl + location);
    await skipSplash(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('霸道总裁的契约新娘');
    await expect(rows(page)).toHaveCount(20);
    // Markup in a comment is shown as its text.
    await expect(row(page, 1003).locator('.comment-content')).toHaveText('<b>不是粗体</b> 好看！');
    await expect(row(page, 1002).getByText('创作者')).toBeVisible();

    await page.getByTestId('comments-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(25);

    await page.getByRole('button', { name: '展开 2 条回复' }).click();
    await expect(page.getByText('回复1：同感')).toBeVisible();
    await expect(page.getByText('回复2：同感')).toBeVisible();

    await row(page, 1000).getByRole('button', { name: '点赞' }).click();
    await expect(page.getByText('请先登录后再点赞')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/login');
    await page.goBack();
    await expect(page).toHaveURL(appUrl + location);

    // A refused send keeps the text in the field.
    await send(page, '我也想说');
    await expect(page.getByText('请先登录后再评论')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/login');
    await page.goBack();
    await expect(field(page)).toHaveValue('我也想说');
  });

  test('posts, replies, likes and deletes with confirmation when signed in', async ({
    page,
    appUrl,
    api,
  }) => {
    void api;
    await openSignedIn(page, appUrl);

    await send(page, '  第一次评论 ');
    const mine = rows(page).first();
    await expect(mine.locator('.comment-content')).toHaveText('第一次评论');
    await expect(mine.locator('.comment-nickname')).toHaveText('测试用户');
    await expect(field(page)).toHaveValue('');

    // A reply to a server comment raises its reply count.
    await row(page, 1000).getByRole('button', { name: '回复' }).click();
    await expect(page.getByText('回复 追剧小能手')).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', '写下你的回复...');
    await send(page, '说得对');
    await expect(page.getByRole('button', { name: '展开 3 条回复' })).toBeVisible();
    await expect(page.getByText('回复 追剧小能手')).toHaveCount(0);

    // A reply to a virtual comment stays on the phone and shows up under it.
    await row(page, -2).getByRole('button', { name: '回复' }).click();
    await send(page, '本地回复');
    await page.getByRole('button', { name: '展开 1 条回复' }).click();
    await expect(page.locator('.comment-content', { hasText: '本地回复' })).toBeVisible();

    // Like and unlike a server comment.
    const like = row(page, 1000).locator('.comment-like');
    const before = Number(await like.locator('.comment-like-count').textContent());
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like.locator('.comment-like-count')).toHaveText(String(before + 1));
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');

    // Delete the own comment: cancel first, then confirm.
    await mine.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确认删除这条评论？')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(mine.locator('.comment-content')).toHaveText('第一次评论');
    await mine.getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('第一次评论')).toHaveCount(0);
  });

  test('quick taps on a heart send one like at a time and end on the server state', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSignedIn(page, appUrl);
    await page.getByRole('button', { name: '展开 2 条回复' }).click();
    await expect(row(page, 5000)).toBeVisible();
    // A slow server: taps that each sent a like would overlap.
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/comments/',
      match: 'prefix',
      kind: 'delay',
      delayMs: 400,
    });
    for (const id of [1000, 5000]) {
      const likes = trackLikes(page);
      const like = row(page, id).locator('.comment-like');
      const before = Number(await like.locator('.comment-like-count').textContent());
      await expect(like).toHaveAttribute('aria-pressed', 'false');
      await like.scrollIntoViewIfNeeded();
      await quickTaps(like, 3, 60);
      await expect.poll(() => likes.inFlight).toBe(0);
      expect(likes.most, `likes of ${id} in flight at once`).toBe(1);
      // Each like the server receives turns its state over; the heart ends on its answer.
      const liked = likes.sent % 2 === 1;
      await expect(like).toHaveAttribute('aria-pressed', String(liked));
      await expect(like.locator('.comment-like-count')).toHaveText(
        String(before + (liked ? 1 : 0)),
      );
      likes.stop();
    }
  });

  test('a failed send says why and keeps the text', async ({ page, appUrl, api }) => {
    await openSignedIn(page, appUrl);
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/comments',
      kind: 'status',
      status: 500,
    });
    await send(page, '发不出去');
    await expect(page.getByText(/^发送失败: /)).toBeVisible();
    await expect(field(page)).toHaveValue('发不出去');
    await api.post('/__control/faults/clear');
    await topPage(page).getByRole('button', { name: '发送' }).click();
    await expect(rows(page).first().locator('.comment-content')).toHaveText('发不出去');
    await expect(field(page)).toHaveValue('');
  });
});
