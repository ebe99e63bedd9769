import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { signIn, signInOnLoginPage, skipSplash, topPage } from './steps';
import { pullToRefresh, quickTaps, swipeUp, touchTap, untilStill } from './touch';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const title = (page: Page) => topPage(page).locator('ion-title');
const row = (page: Page, name: string) =>
  topPage(page).locator('.app-settings-row').filter({ hasText: name });
const pipSwitch = (page: Page) => topPage(page).getByRole('switch');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const progressDialog = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const alertButton = (page: Page, name: string) => alert(page).getByRole('button', { name });

interface LoggedRequest {
  readonly path: string;
  readonly body: unknown;
  readonly status: number | null;
}

/** The requests of one method and path the local API received. */
async function requests(api: ControlApi, method: string, path: string): Promise<LoggedRequest[]> {
  const log = (await api.get(
    `/__control/requests?method=${method}&path=${encodeURIComponent(path)}`,
  )) as { requests: LoggedRequest[] };
  return log.requests.filter((r) => r.path === path);
}

async function delay(api: ControlApi, method: string, path: string, delayMs = 800) {
  await api.post('/__control/faults', { method, path, kind: 'delay', delayMs, times: 1 });
}

/** Signs in and opens the settings from the profile tab, above it. */
async function openSettings(page: Page, appUrl: string): Promise<void> {
  await signIn(page, appUrl, '/profile');
  const entry = topPage(page).getByText('设置', { exact: true });
  await untilStill(entry);
  await touchTap(entry);
  await expect(page).toHaveURL(appUrl + '/settings');
  await expect(title(page)).toHaveText('设置');
}

/** Taps a settings row and waits for its page. */
async function openRow(page: Page, appUrl: string, name: string, path: string): Promise<void> {
  await untilStill(row(page, name));
  await touchTap(row(page, name));
  await expect(page).toHaveURL(appUrl + path);
  await expect(title(page)).toHaveText(name);
}

async function tapBack(page: Page): Promise<void> {
  const back = topPage(page).getByRole('button', { name: '返回' });
  await untilStill(back);
  await touchTap(back);
}

test.describe('settings page', () => {
  test('shows its seven rows and opens the account pages', async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await expect(topPage(page).locator('.app-settings-row-title')).toHaveText([
      '画中画播放',
      '外观主题',
      '绑定手机号',
      '修改密码',
      '登录设备',
      '删除账号',
      '检查新版本',
    ]);
    await expect(row(page, '外观主题').locator('.app-settings-row-trailing')).toHaveText(
      '跟随系统',
    );
    await expect(row(page, '检查新版本').locator('.app-settings-row-trailing')).toHaveText(
      'v1.0.0',
    );
    // A thumb sliding over the short list moves nothing away.
    await swipeUp(page, 300);
    await expect(page).toHaveURL(appUrl + '/settings');

    for (const [name, path] of [
      ['绑定手机号', '/settings/update-phone'],
      ['修改密码', '/settings/change-password'],
      ['登录设备', '/settings/login-devices'],
    ]) {
      await openRow(page, appUrl, name, path);
      await tapBack(page);
      await expect(page).toHaveURL(appUrl + '/settings');
    }
  });

  test('the theme row opens the theme sheet and shows the choice', async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await touchTap(row(page, '外观主题'));
    const dark = page.getByRole('radio', { name: '深色' });
    await untilStill(dark);
    await expect(page.getByRole('radio', { name: '跟随系统' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await touchTap(dark);
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(row(page, '外观主题').locator('.app-settings-row-trailing')).toHaveText('深色');
    await expect.poll(() => stored(page, 'theme_mode')).toBe('dark');
    await expect(page).toHaveURL(appUrl + '/settings');
  });
});

test.describe('picture-in-picture switch', () => {
  test('where the browser offers picture-in-picture it goes on and off and is stored', async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => true }),
    );
    await openSettings(page, appUrl);
    await expect(row(page, '画中画播放')).toContainText('已授权');
    await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await touchTap(pipSwitch(page));
    await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => stored(page, 'pip_enabled')).toBe('true');
    await touchTap(pipSwitch(page));
    await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => stored(page, 'pip_enabled')).toBe('false');
  });

  test('without it the switch asks for the permission and stays off', async ({ page, appUrl }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false }),
    );
    await openSettings(page, appUrl);
    await expect(row(page, '画中画播放')).toContainText('未授权');

    await touchTap(pipSwitch(page));
    const sheet = page.locator('.app-pip-sheet');
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toContainText('开启画中画播放需要授权');
    await expect(sheet).toContainText('允许quorelle TV显示在其他应用的上层保持播放');
    const decline = sheet.getByRole('button', { name: '暂不开启' });
    await untilStill(decline);
    await touchTap(decline);
    await expect(sheet).toHaveCount(0);
    await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'false');

    await touchTap(pipSwitch(page));
    const grant = page.locator('.app-pip-sheet').getByRole('button', { name: '去授权' });
    await untilStill(grant);
    await touchTap(grant);
    await expect(page.locator('.app-pip-sheet')).toHaveCount(0);
    await expect(row(page, '画中画播放')).toContainText('未授权');
    await expect(pipSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect(await stored(page, 'pip_enabled')).toBeNull();
    await expect(page).toHaveURL(appUrl + '/settings');
  });
});

test.describe('check for updates', () => {
  test('up to date: the progress dialog closes and the page stays', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await delay(api, 'GET', '/apk/latest.json', 1500);
    await touchTap(row(page, '检查新版本'));
    await expect(progressDialog(page)).toHaveCount(1);
    await expect(toast(page, '当前已是最新版本')).toBeVisible();
    await expect(progressDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(appUrl + '/settings');
    await expect(title(page)).toHaveText('设置');
  });

  test('back during the check leaves the page and takes its dialog along', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await delay(api, 'GET', '/apk/latest.json', 1500);
    await touchTap(row(page, '检查新版本'));
    await expect(progressDialog(page)).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect(progressDialog(page)).toHaveCount(0);
    await expect
      .poll(async () => (await requests(api, 'GET', '/apk/latest.json')).map((r) => r.status))
      .toContain(200);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect(toast(page, '当前已是最新版本')).toHaveCount(0);
  });

  test('an update: its dialog, and the badge on the row', async ({ page, appUrl, api }) => {
    await openSettings(page, appUrl);
    await api.post('/__control/update-manifest', {
      content: {
        version: '2.0.0',
        versionCode: 99,
        url: 'https://downloads.invalid/app-2.0.0.apk',
        changelog: '新功能',
      },
    });
    await touchTap(row(page, '检查新版本'));
    await expect(alert(page).locator('.alert-title')).toHaveText('发现新版本 v2.0.0');
    await expect(alert(page).getByRole('button')).toHaveText(['稍后再说', '立即更新']);
    await expect(row(page, '检查新版本').locator('.app-settings-badge')).toHaveText('有新版本');
    await untilStill(alertButton(page, '稍后再说'));
    await touchTap(alertButton(page, '稍后再说'));
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(appUrl + '/settings');
  });

  test('a forced update: one button, which closes the dialog and opens the link', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await api.post('/__control/update-manifest', {
      content: {
        version: '3.0.0',
        versionCode: 99,
        // Not an https link: it is refused, and this page says so.
        url: `${api.origin}/apk/app-3.0.0.apk`,
        changelog: '重要更新',
        forceUpdate: true,
      },
    });
    await touchTap(row(page, '检查新版本'));
    await expect(alert(page).getByRole('button')).toHaveText(['立即更新']);
    await untilStill(alertButton(page, '立即更新'));
    await touchTap(alertButton(page, '立即更新'));
    await expect(alert(page)).toHaveCount(0);
    await expect(toast(page, '无法打开下载链接')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/settings');
  });

  test('a manifest that cannot be read ends in the failure text', async ({ page, appUrl, api }) => {
    await openSettings(page, appUrl);
    await api.post('/__control/update-manifest', { raw: 'not json' });
    await touchTap(row(page, '检查新版本'));
    await expect(toast(page, '检查更新失败，请稍后重试')).toBeVisible();
    await expect(progressDialog(page)).toHaveCount(0);
  });
});

test.describe('change password', () => {
  test('checks the form, sets the password once and logs in with it', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await openRow(page, appUrl, '修改密码', '/settings/change-password');
    const top = topPage(page);
    const submit = top.getByRole('button', { name: '确认修改' });
    await touchTap(submit);
    await expect(top.locator('.app-settings-field-error')).toHaveText([
      '请输入新密码',
      '请确认新密码',
    ]);
    await top.getByPlaceholder('首次设置密码可不填').fill('password123');
    await top.getByPlaceholder('至少6位').fill('newpass1');
    await top.getByPlaceholder('再次输入新密码').fill('newpass2');
    await touchTap(submit);
    await expect(top.locator('.app-settings-field-error')).toHaveText(['两次输入的密码不一致']);
    expect(await requests(api, 'POST', '/api/auth/password/set')).toEqual([]);

    // The eye shows what was typed.
    await touchTap(top.getByRole('button', { name: '显示确认新密码' }));
    await expect(top.getByPlaceholder('再次输入新密码')).toHaveAttribute('type', 'text');
    await top.getByPlaceholder('再次输入新密码').fill('newpass1');
    await delay(api, 'POST', '/api/auth/password/set');
    await quickTaps(submit, 3);
    await expect(toast(page, '密码设置成功')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/settings');
    const sent = await requests(api, 'POST', '/api/auth/password/set');
    expect(sent.map((r) => r.body)).toEqual([{ newPassword: '***', oldPassword: '***' }]);

    await page.goto(`${appUrl}/login?redirect=${encodeURIComponent('/profile')}`);
    await skipSplash(page);
    await signInOnLoginPage(page, '13800138000', 'newpass1');
    await expect(page).toHaveURL(appUrl + '/profile');
  });

  test("a wrong old password: the server's message, the texts stay", async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await openRow(page, appUrl, '修改密码', '/settings/change-password');
    const top = topPage(page);
    await top.getByPlaceholder('首次设置密码可不填').fill('wrongpass');
    await top.getByPlaceholder('至少6位').fill('newpass1');
    await top.getByPlaceholder('再次输入新密码').fill('newpass1');
    await touchTap(top.getByRole('button', { name: '确认修改' }));
    await expect(toast(page, '旧密码错误')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/settings/change-password');
    await expect(top.getByPlaceholder('至少6位')).toHaveValue('newpass1');
  });
});

test.describe('bind phone', () => {
  test('binds a new phone with the SMS code from the local API', async ({ page, appUrl, api }) => {
    await openSettings(page, appUrl);
    await openRow(page, appUrl, '绑定手机号', '/settings/update-phone');
    const top = topPage(page);
    await expect(top.getByTestId('current-phone')).toHaveText('当前手机号：138****8000');
    const phone = top.getByPlaceholder('请输入新手机号');
    const codeButton = top.locator('.app-settings-code-button');

    // A wrong number sends nothing and says nothing.
    await phone.fill('12812345678');
    await touchTap(codeButton);
    await page.waitForTimeout(300);
    expect(await requests(api, 'POST', '/api/auth/sms-code')).toEqual([]);
    await expect(top.locator('.app-settings-field-error')).toHaveCount(0);

    await phone.fill('13700137000');
    await delay(api, 'POST', '/api/auth/sms-code');
    await quickTaps(codeButton, 3);
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(codeButton).toHaveText(/^(60|59|58) s$/);
    await expect(codeButton).toHaveAttribute('disabled');
    expect(await requests(api, 'POST', '/api/auth/sms-code')).toHaveLength(1);
    const sms = (await api.get('/__control/sms/13700137000')) as { code: string; scene: string };
    expect(sms.scene).toBe('change_phone');

    const code = top.getByPlaceholder('请输入验证码');
    const submit = top.getByRole('button', { name: '确认绑定' });
    await code.fill(sms.code === '000000' ? '111111' : '000000');
    await touchTap(submit);
    await expect(toast(page, '验证码错误或已过期')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/settings/update-phone');

    await code.fill(sms.code);
    await delay(api, 'POST', '/api/auth/phone/update');
    await quickTaps(submit, 3);
    await expect(toast(page, '手机号绑定成功')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/settings');
    expect(await requests(api, 'POST', '/api/auth/phone/update')).toHaveLength(2);

    // The signed-in user knows the new phone.
    await openRow(page, appUrl, '绑定手机号', '/settings/update-phone');
    await expect(topPage(page).getByTestId('current-phone')).toHaveText('当前手机号：137****7000');
  });

  test('the fields say what is wrong, and a failed code request can be tried again', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await openRow(page, appUrl, '绑定手机号', '/settings/update-phone');
    const top = topPage(page);
    await top.getByPlaceholder('请输入验证码').fill('   ');
    await touchTap(top.getByRole('button', { name: '确认绑定' }));
    await expect(top.locator('.app-settings-field-error')).toHaveText([
      '请输入手机号',
      '请输入验证码',
    ]);
    await top.getByPlaceholder('请输入新手机号').fill('13700137000');
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/auth/sms-code',
      kind: 'status',
      status: 500,
      times: 1,
    });
    const codeButton = top.locator('.app-settings-code-button');
    await touchTap(codeButton);
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(codeButton).toHaveText('获取验证码');
    await expect(codeButton).not.toHaveAttribute('disabled');
  });
});

test.describe('login devices', () => {
  const IPHONE = { deviceId: 'e2e-phone', deviceName: 'iPhone 13', platform: 'ios' };

  test('lists the devices, refreshes by a pull, signs another one and then this one out', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await openRow(page, appUrl, '登录设备', '/settings/login-devices');
    const tiles = topPage(page).getByTestId('login-device');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText('当前设备');
    await expect(tiles.nth(1)).toContainText('iPhone 15 Pro');
    await expect(tiles.nth(1)).toContainText('广东省深圳市');
    await expect(tiles.nth(1)).toContainText('登录于 2024-06-0');
    await expect(tiles.nth(1).locator('[data-device-icon]')).toHaveAttribute(
      'data-device-icon',
      'iphone',
    );

    await pullToRefresh(topPage(page).locator('ion-content'));
    await expect.poll(async () => (await requests(api, 'GET', '/api/auth/devices')).length).toBe(2);
    await expect(tiles).toHaveCount(2);

    await delay(api, 'POST', '/api/auth/devices/1/logout');
    const other = tiles.nth(1).getByRole('button', { name: /^退出/ });
    await quickTaps(other, 3);
    await expect(tiles.nth(1).getByLabel('退出中')).toBeVisible();
    await expect(tiles.nth(0).getByRole('button', { name: /^退出/ })).toBeDisabled();
    await expect(tiles).toHaveCount(1);
    expect(await requests(api, 'POST', '/api/auth/devices/1/logout')).toHaveLength(1);

    await touchTap(tiles.nth(0).getByRole('button', { name: /^退出/ }));
    await expect(page).toHaveURL(appUrl + '/login');
    await expect.poll(() => stored(page, 'user_id')).toBeNull();
  });

  test('a phone signed out from another device sees the notice and logs in again', async ({
    page,
    appUrl,
    api,
    request,
  }) => {
    await openSettings(page, appUrl);
    await openRow(page, appUrl, '登录设备', '/settings/login-devices');
    await expect(topPage(page).getByTestId('login-device')).toHaveCount(2);

    // Another phone of the same account signs this one out.
    const login = await request.post(`${api.origin}/api/auth/login`, {
      data: { account: '13800138000', password: 'password123', ...IPHONE },
    });
    const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
    const auth = { Authorization: `Bearer ${token}` };
    const list = await request.get(`${api.origin}/api/auth/devices`, { headers: auth });
    const devices = ((await list.json()) as { data: { id: number; deviceId: string }[] }).data;
    const app = devices.find((d) => d.deviceId !== IPHONE.deviceId && d.id !== 1);
    const revoke = await request.post(`${api.origin}/api/auth/devices/${app?.id}/logout`, {
      headers: auth,
    });
    expect(revoke.ok()).toBe(true);

    await pullToRefresh(topPage(page).locator('ion-content'));
    const notice = topPage(page).getByTestId('revoked-notice');
    await expect(notice).toContainText('当前设备登录状态已经被其他设备吊销或超过最大登录设备数量');
    await expect(topPage(page).getByTestId('login-device')).toHaveCount(0);
    await touchTap(notice.getByRole('button', { name: '重新登录' }));
    await expect(page).toHaveURL(appUrl + '/login');
  });
});

test.describe('account deletion', () => {
  test('a refused deletion says so; a confirmed one deletes the account once', async ({
    page,
    appUrl,
    api,
  }) => {
    await openSettings(page, appUrl);
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/auth/account-deletion',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await touchTap(row(page, '删除账号'));
    await expect(alert(page).locator('.alert-title')).toHaveText('删除账号');
    await expect(alert(page)).toContainText('删除后账号将无法登录，剧币余额将被清零');
    await untilStill(alertButton(page, '确认删除'));
    await touchTap(alertButton(page, '确认删除'));
    await expect(toast(page, '服务器内部错误')).toBeVisible();
    await expect(page.getByTestId('settings-busy')).toHaveCount(0);
    await expect(page).toHaveURL(appUrl + '/settings');

    await touchTap(row(page, '删除账号'));
    await alert(page).locator('textarea').fill('  不再使用  ');
    await untilStill(alertButton(page, '确认删除'));
    await delay(api, 'POST', '/api/auth/account-deletion');
    await quickTaps(alertButton(page, '确认删除'), 2);
    await expect(page.getByTestId('settings-busy')).toBeVisible();
    await expect(page).toHaveURL(appUrl + '/login');
    const sent = await requests(api, 'POST', '/api/auth/account-deletion');
    expect(sent.map((r) => r.body)).toEqual([{}, { reason: '不再使用' }]);

    await signInOnLoginPage(page);
    await expect(page.locator('.app-login-error')).toContainText('账号或密码错误');
  });
});
