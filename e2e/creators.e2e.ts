import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { loggedRequests, openApp, signIn, topPage } from './steps';
import { pullToRefresh, quickTaps, swipeUp, touchTap } from './touch';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const works = (page: Page) => topPage(page).getByTestId('creator-work');
const compactBar = (page: Page) => topPage(page).getByTestId('creator-compact-bar');

/** The number of online dramas of a creator, as the local API lists them. */
async function workCount(api: ControlApi, creatorId: number): Promise<number> {
  const answer = (await api.get(`/api/dramas/latest?creatorId=${creatorId}&pageSize=100`)) as {
    data: { total: number };
  };
  return answer.data.total;
}

test.describe('creator page', () => {
  test('a drama page opens its creator, whose works load page by page and open a drama', async ({
    page,
    appUrl,
    api,
  }) => {
    const total = await workCount(api, 501);
    expect(total).toBeGreaterThan(20);
    await api.post('/__control/requests/clear');
    await openApp(page, appUrl, '/drama/1');
    await touchTap(topPage(page).locator('.drama-detail-creator'));
    await expect(page).toHaveURL(`${appUrl}/creator/501`);
    await expect(topPage(page).getByTestId('creator-header')).toContainText('星河影业');
    await expect(works(page)).toHaveCount(20);
    await expect(compactBar(page)).toHaveAttribute('data-shown', 'false');

    // The intro is folded to three lines.
    const expand = topPage(page).getByRole('button', { name: '展开' });
    await touchTap(expand);
    await expect(topPage(page).getByRole('button', { name: '收起' })).toBeVisible();

    for (let i = 0; i < 8 && (await works(page).count()) < total; i++) await swipeUp(page, 500);
    await expect(works(page)).toHaveCount(total);
    await expect(compactBar(page)).toHaveAttribute('data-shown', 'true');
    await expect(compactBar(page)).toContainText('星河影业');
    for (let i = 0; i < 3; i++) await swipeUp(page, 500);
    await expect(topPage(page).getByText('没有更多了')).toBeVisible();
    const pages = (await loggedRequests(api, '/api/dramas/latest', 'GET'))
      .filter((r) => r.query.creatorId === '501')
      .map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);

    const last = works(page).last();
    const title = (await last.locator('.creator-work-title').textContent()) ?? '';
    await touchTap(last);
    await expect(page).toHaveURL(/\/drama\/\d+$/);
    await expect(topPage(page)).toContainText(title);
    await page.goBack();
    await expect(page).toHaveURL(`${appUrl}/creator/501`);
  });

  test('a failed creator says so; 重试 and a pull load it again', async ({ page, appUrl, api }) => {
    await api.post('/__control/faults', {
      method: 'GET',
      path: '/api/creators/502',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openApp(page, appUrl, '/creator/502');
    await expect(
      topPage(page).getByText('加载失败: ApiException(500): 服务器内部错误'),
    ).toBeVisible();
    await touchTap(topPage(page).getByRole('button', { name: '重试' }));
    await expect(topPage(page).getByTestId('creator-header')).toContainText('青禾短剧');
    // No cover: the red gradient stands in.
    await expect(topPage(page).getByTestId('creator-cover-fallback')).toBeVisible();
    await expect(works(page)).not.toHaveCount(0);

    await pullToRefresh(topPage(page).locator('ion-content'));
    await expect
      .poll(async () => (await loggedRequests(api, '/api/creators/502', 'GET')).length)
      .toBe(3);
    await expect(topPage(page).getByTestId('creator-header')).toContainText('青禾短剧');
  });
});

const applyPath = '/api/creator-applications';

test.describe('creator application', () => {
  test('without a phone it leads to binding one; then one tap files one application', async ({
    page,
    appUrl,
    api,
  }) => {
    await signIn(page, appUrl, '/profile', 'newviewer', 'welcome789');
    await touchTap(topPage(page).getByText('加入创作者计划'));
    await expect(page).toHaveURL(`${appUrl}/creator-application`);
    const top = topPage(page);
    const name = top.getByPlaceholder('请输入创作者名称');
    const submit = top.getByRole('button', { name: '申请加入' });
    await name.fill('光影工坊');
    await quickTaps(submit, 3);
    await expect(toast(page, '请先绑定手机号').first()).toBeVisible();
    await expect(page).toHaveURL(`${appUrl}/settings/update-phone`);

    await topPage(page).getByPlaceholder('请输入新手机号').fill('13600136000');
    await touchTap(topPage(page).locator('.app-settings-code-button'));
    await expect(toast(page, '验证码已发送')).toBeVisible();
    const sms = (await api.get('/__control/sms/13600136000')) as { code: string };
    await topPage(page).getByPlaceholder('请输入验证码').fill(sms.code);
    await touchTap(topPage(page).getByRole('button', { name: '确认绑定' }));
    await expect(toast(page, '手机号绑定成功')).toBeVisible();
    // Back on the form, which files nothing by itself.
    await expect(page).toHaveURL(`${appUrl}/creator-application`);
    await expect(name).toHaveValue('光影工坊');
    expect(await loggedRequests(api, applyPath, 'POST')).toEqual([]);

    // Typed names the form refuses, with its own words.
    for (const [typed, error] of [
      ['   ', '请输入创作者名称'],
      ['名'.repeat(31), '创作者名称不超过30个字符'],
    ]) {
      await name.fill(typed);
      await touchTap(submit);
      await expect(top.getByText(error)).toBeVisible();
      await expect(name).toHaveValue(typed);
    }
    expect(await loggedRequests(api, applyPath, 'POST')).toEqual([]);

    await name.fill(`  ${'名'.repeat(30)}  `);
    await top.getByPlaceholder('简单介绍一下你自己或创作方向').fill('  拍都市短剧  ');
    await api.post('/__control/faults', {
      method: 'POST',
      path: applyPath,
      kind: 'delay',
      delayMs: 1200,
      times: 1,
    });
    await quickTaps(submit, 4, 50);
    await expect(toast(page, '申请已提交，请等待审核')).toBeVisible();
    await expect(top.getByRole('button', { name: '审核中' })).toBeDisabled();
    await expect(name).toBeDisabled();
    const filed = await loggedRequests(api, applyPath, 'POST');
    expect(filed.map((r) => r.body)).toEqual([
      { creatorName: '名'.repeat(30), intro: '拍都市短剧' },
    ]);
  });

  test('a failed application says so and keeps what was typed', async ({ page, appUrl, api }) => {
    await signIn(page, appUrl, '/creator-application');
    const top = topPage(page);
    const name = top.getByPlaceholder('请输入创作者名称');
    await name.fill('短剧工作室');
    await api.post('/__control/faults', {
      method: 'POST',
      path: applyPath,
      kind: 'status',
      status: 500,
      times: 1,
    });
    const submit = top.getByRole('button', { name: '申请加入' });
    await touchTap(submit);
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(name).toHaveValue('短剧工作室');
    await expect(submit).toBeEnabled();

    await touchTap(submit);
    await expect(toast(page, '申请已提交，请等待审核')).toBeVisible();
    await expect(top.getByRole('button', { name: '审核中' })).toBeDisabled();
    expect(await loggedRequests(api, applyPath, 'POST')).toHaveLength(2);
  });
});
