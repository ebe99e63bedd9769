/*
 * Checks the login page in a browser against the local API: signing in by SMS code and by
 * password, where the page leads afterwards, and that hurried input sends one request. The small
 * locator helpers find the fields, `requestCode` fetches the code the server has just sent, and
 * `requestsTo` shows which calls went out. The agreement has to be ticked before the login button
 * works, so each sign-in does that first. The last tests compare computed colours in both themes.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import { openApp, topPage } from './steps';

const phone = '13800138000';

const title = (page: Page) => topPage(page).locator('ion-title');
const loginButton = (page: Page) => page.getByRole('button', { name: '登录 / 注册' });
/**
 * `exact` keeps this apart from the password form's field, whose placeholder 请输入手机号或用户名 begins
 * with the same words.
 */
const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号', { exact: true });
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
const errorBox = (page: Page) => page.locator('.app-login-error');
/**
 * Capacitor's preferences live in the browser's localStorage under the `CapacitorStorage.` prefix.
 * The result is null as long as the key is not set.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Asks for a code in the page and reads it from the local API. */
async function requestCode(page: Page, api: ControlApi): Promise<string> {
  // Replaces whatever the field held, so it also works after a wrong number. The SMS form must be
  // open with no countdown running.
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The countdown, such as `60s`, starts once the request has succeeded. Reading the code before
  // that could find none or an older one.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  const sent = (await api.get(`/__control/sms/${phone}`)) as { code: string };
  return sent.code;
}

async function requestsTo(api: ControlApi, path: string): Promise<unknown[]> {
  const log = (await api.get(`/__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: unknown[];
  };
  return log.requests;
}

test.describe('login', () => {
  test('by SMS code: the code from the local API signs in and the page goes home', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/login');
    await expect(page).toHaveURL(appUrl + '/login');
    await expect(page.getByText('精彩短剧，随时随地')).toBeVisible();
    await expect(phoneField(page)).toBeFocused();

    const code = await requestCode(page, api);
    // The countdown starts at 60; the two lower values allow for the time spent fetching the code.
    await expect(page.getByRole('button', { name: /^(60|59|58)s$/ })).toBeVisible();
    await expect(codeField(page)).toBeFocused();
    await codeField(page).fill(code);
    // Nothing goes without the agreement.
    await expect(loginButton(page)).toBeDisabled();
    // The text beside the box ticks it too (its start, away from the two links).
    await page.locator('.app-login-agreement-text').click({ position: { x: 4, y: 6 } });
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expect(loginButton(page)).toBeEnabled();
    await loginButton(page).click();

    // Opened by a link with nothing below it and no redirect: home.
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
    // Polled, because the user id may be stored a moment after the home page shows.
    await expect.poll(() => stored(page, 'user_id')).not.toBeNull();
  });

  test('a wrong code: the field and the server each say what is wrong, the inputs stay', async ({
    page,
    appUrl,
    api,
  }) => {
    await openApp(page, appUrl, '/login');
    // It has the full eleven digits but starts with 12, so it is turned down for its form and not
    // for its length.
    await phoneField(page).fill('12800138000');
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await page.getByRole('button', { name: '获取验证码' }).click();
    // No countdown and an empty log together show that the page held the request back itself.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(await requestsTo(api, '/api/auth/sms-code')).toEqual([]);

    const code = await requestCode(page, api);
    await expect(page.getByText('请输入正确的手机号')).toHaveCount(0);
    await page.getByRole('checkbox').click();
    await codeField(page).fill(code.slice(0, 5));
    await expect(page.getByText('验证码为6位数字')).toBeVisible();
    await expect(loginButton(page)).toBeDisabled();

    // Changes just the last digit, wrapping 9 to 0: 123459 becomes 123450. The result keeps six
    // digits, so it passes the field's own check, and differs from the real code, so the server
    // refuses it.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await codeField(page).fill(wrong);
    await expect(page.getByText('验证码为6位数字')).toHaveCount(0);
    await loginButton(page).click();
    await expect(errorBox(page)).toHaveText('验证码错误或已过期');
    await expect(page).toHaveURL(appUrl + '/login');
    await expect(codeField(page)).toHaveValue(wrong);
    await expect(phoneField(page)).toHaveValue(phone);

    // An edit clears the server's message.
    await codeField(page).fill(code);
    await expect(errorBox(page)).toHaveCount(0);
  });

  test('by password, opened at /login?redirect=/profile: goes to the redirect', async ({
    page,
    appUrl,
    api,
  }) => {
    // Playwright sets up a fixture that a test names in its parameters; `void` marks the name as
    // used where the body does not need it.
    void api;
    await openApp(page, appUrl, '/login?redirect=/profile');
    await expect(page).toHaveURL(appUrl + '/login?redirect=/profile');
    await page.getByRole('tab', { name: '密码登录' }).click();
    const account = page.getByPlaceholder('请输入手机号或用户名');
    const password = page.getByPlaceholder('请输入密码（6-20位）');
    await account.fill(phone);
    await page.getByRole('checkbox').click();

    // Five characters, one below the minimum, so the field itself objects.
    await password.fill('short');
    await expect(page.getByText('密码长度为6-20位')).toBeVisible();
    await expect(loginButton(page)).toBeDisabled();
    // Fourteen characters are within the allowed length, so this one reaches the server and brings
    // its message.
    await password.fill('wrong-password');
    await loginButton(page).click();
    await expect(errorBox(page)).toHaveText('账号或密码错误');

    await password.fill('password123');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await password.press('Enter');
    await expect(page).toHaveURL(appUrl + '/profile');
    await expect(title(page)).toHaveText('我的');
  });

  // The first value starts with two slashes, which a browser reads as another host. The second
  // looks like a path of the app, but `%2E%2E` counts as `..`, so it resolves to `/webview` with
  // an outside page.
  for (const redirect of [
    '//evil.example/x',
    '/drama/%2E%2E/webview?url=https%3A%2F%2Fevil.example%2F&title=x',
  ]) {
    test(`a redirect out of the app (${redirect}) is ignored: the page goes home`, async ({
      page,
      appUrl,
      api,
    }) => {
      void api;
      // Encoding keeps the whole value in one parameter; otherwise the `&title=x` of the second
      // value would become a parameter of the login page.
      await openApp(page, appUrl, '/login?redirect=' + encodeURIComponent(redirect));
      await page.getByRole('tab', { name: '密码登录' }).click();
      await page.getByPlaceholder('请输入手机号或用户名').fill(phone);
      await page.getByPlaceholder('请输入密码（6-20位）').fill('password123');
      await page.getByRole('checkbox').click();
      await loginButton(page).click();
      await expect(page).toHaveURL(appUrl + '/');
      await expect(title(page)).toHaveText('quorelle TV');
    });
  }

  test('pushed over a page, it closes after the login', async ({ page, appUrl, api }) => {
    void api;
    await openApp(page, appUrl, '/');
    // Waits for a real card, so that the login is put over a loaded home page.
    await expect(page.getByTestId('home-feed-0').locator('.drama-card').first()).toBeVisible();
    // Nothing on the home page asks for a login yet: the browser opens it on top.
    await page.evaluate(() => {
      // `pushState` changes the URL without any event, so the `popstate` sent next is what makes
      // the router look at it.
      history.pushState(null, '', '/login');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(appUrl + '/login');
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号或用户名').fill(phone);
    await page.getByPlaceholder('请输入密码（6-20位）').fill('password123');
    await page.getByRole('checkbox').click();
    await loginButton(page).click();
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
    // Holds both when the login page is hidden and when it has been removed.
    await expect(page.locator('.app-login-column')).toBeHidden();
  });

  test('a code request runs one at a time: a quick second tap sends no second code', async ({
    page,
    appUrl,
    api,
  }) => {
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/auth/sms-code',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await openApp(page, appUrl, '/login');
    await phoneField(page).fill(phone);
    const button = page.locator('.app-login-code-button');
    // Two taps before the page has drawn anything in between.
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // While the answer is delayed the button keeps its label but is disabled; the countdown
    // follows when the answer is in.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeDisabled();
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    expect(await requestsTo(api, '/api/auth/sms-code')).toHaveLength(1);
  });

  test('Enter while a login runs sends no second login', async ({ page, appUrl, api }) => {
    await api.post('/__control/faults', {
      method: 'POST',
      path: '/api/auth/login',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await openApp(page, appUrl, '/login?redirect=/profile');
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号或用户名').fill(phone);
    const password = page.getByPlaceholder('请输入密码（6-20位）');
    await password.fill('password123');
    await page.getByRole('checkbox').click();
    await password.press('Enter');
    // The spinner shows that the first login is running, so the next two presses of Enter fall
    // into its 1500 ms.
    await expect(page.locator('.app-login-button ion-spinner')).toBeVisible();
    await password.press('Enter');
    await password.press('Enter');
    await expect(page).toHaveURL(appUrl + '/profile');
    expect(await requestsTo(api, '/api/auth/login')).toHaveLength(1);
  });

  for (const theme of ['light', 'dark']) {
    test(`the fields stand out from the page in the ${theme} theme`, async ({ page, appUrl }) => {
      // Runs before the page's own scripts, so the app finds the theme when it starts. The theme
      // is passed as an argument because the function runs in the browser and cannot see the
      // loop's variable.
      await page.addInitScript(
        (t) => localStorage.setItem('CapacitorStorage.theme_mode', t),
        theme,
      );
      await openApp(page, appUrl, '/login');
      const pageColour = await topPage(page)
        .locator('ion-content #background-content')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
      for (const field of [phoneField(page), codeField(page)]) {
        const look = await field.evaluate((input) => {
          const box = input.closest('ion-input');
          // Takes the inner wrapper when the component has a shadow root containing one, and
          // otherwise the component itself.
          const wrapper = box?.shadowRoot?.querySelector('.input-wrapper') ?? box;
          return {
            fill: wrapper ? getComputedStyle(wrapper).backgroundColor : '',
            border: box ? getComputedStyle(box).borderTopColor : '',
            width: box ? getComputedStyle(box).borderTopWidth : '',
          };
        });
        // Also guards the two checks below: if no `ion-input` were found, the values would be
        // empty strings, which differ from any colour, but the width would fail here.
        expect(look.width).toBe('1px');
        expect(look.border).not.toBe(pageColour);
        expect(look.fill).not.toBe(pageColour);
      }
    });
  }
});
