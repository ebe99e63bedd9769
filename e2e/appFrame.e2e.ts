import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, skipSplash, topPage } from './steps';

const title = (page: Page) => topPage(page).locator('ion-title');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const homeCards = (page: Page) => page.getByTestId('home-feed-0').locator('.drama-card');
const homeChip = (page: Page, name: string) =>
  page.locator('.home-chip', { hasText: new RegExp(`^${name}$`) });

test.describe('app frame', () => {
  test('the four tabs switch pages and highlight the one shown', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

    for (const [name, path, pageName] of [
      ['明星', '/stars', '明星'],
      ['搜索', '/search', '搜索短剧'],
      // Signed out, "我的" gives way to the login page (profile.e2e.ts).
      ['首页', '/', 'quorelle TV'],
    ] as const) {
      await tab(page, name).click();
      await expect(page).toHaveURL(appUrl + path);
      // The search tab's app bar holds its search field instead of a title.
      if (name === '搜索')
        await expect(page.getByRole('searchbox', { name: pageName })).toBeVisible();
      else await expect(title(page)).toHaveText(pageName);
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    }
  });

  test('a detail page inside the shell highlights 首页 and shows its arguments', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/star/5');
    await expect(page).toHaveURL(appUrl + '/star/5');
    await expect(title(page)).toHaveText('StarDetailPage');
    await expect(topPage(page).getByText('starId')).toBeVisible();
    await expect(topPage(page).locator('dd')).toHaveText('5');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('a start location is carried out when the splash leaves', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/drama/1?playEpisode=345');
    await expect(page).toHaveURL(appUrl + '/drama/1?playEpisode=345');
    await expect(topPage(page).locator('.drama-detail-title')).toHaveText('霸道总裁的契约新娘');
    // Nothing below it: its back arrow goes to the home tab.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
  });

  test('a known first segment without a route shows the error page', async ({ page, appUrl }) => {
    await openApp(page, appUrl, '/drama');
    await expect(title(page)).toHaveText('页面不存在');
    await expect(topPage(page).getByText('路由错误: no routes for location: /drama')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('an unknown first segment lands on the splash', async ({ page, appUrl }) => {
    await page.goto(appUrl + '/nowhere/5');
    await expect(page).toHaveURL(appUrl + '/splash');
    await skipSplash(page);
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
  });

  test('a pushed page closes with its back arrow and with the browser back', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl);
    await expect(title(page)).toHaveText('quorelle TV');

    // A drama card pushes the drama page inside the shell.
    await homeCards(page).first().click();
    await expect(page).toHaveURL(/\/drama\/\d+$/);
    await expect(topPage(page).locator('.drama-detail-title')).toBeVisible();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');

    // The hot tab's banner pushes the in-app web page, a full-screen page.
    await homeChip(page, '热门').click();
    await page.getByTestId('home-feed-1').locator('.feed-banner-box').click();
    await expect(page).toHaveURL(/\/webview\?url=/);
    // A full-screen page covers the bottom bar.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(appUrl + '/');
    await expect(title(page)).toHaveText('quorelle TV');
    await expect(tab(page, '首页')).toBeVisible();
  });

  test('a bottom sheet opens over its page and closes with the browser back', async ({
    page,
    appUrl,
  }) => {
    await openApp(page, appUrl, '/settings');
    await expect(title(page)).toHaveText('设置');
    await page.getByRole('button', { name: /外观主题/ }).click();
    await expect(page.getByRole('radio', { name: '跟随系统' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.goBack();
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(page).toHaveURL(appUrl + '/settings');
    await expect(title(page)).toHaveText('设置');
  });
});

test.describe('themes', () => {
  // The page colour is drawn inside the content's shadow tree.
  const background = (page: Page) => topPage(page).locator('ion-content #background-content');

  test('"system" follows the phone, also when it changes while the app runs', async ({
    page,
    appUrl,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, appUrl);
    await expect(background(page)).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(page.locator('ion-tab-bar')).toHaveCSS('--background', '#1e1e1e');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(background(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(229, 9, 20)');
  });

  test('a stored "light" wins over the phone\'s dark setting', async ({ page, appUrl }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme_mode', 'light'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, appUrl);
    await expect(background(page)).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  });

  test('the theme button switches to the other theme and keeps the choice', async ({
    page,
    appUrl,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, appUrl);
    await topPage(page).getByRole('button', { name: '切换到深色模式' }).click();
    await expect(background(page)).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode')))
      .toBe('dark');
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-primary').trim(),
    );
    expect(primary).toMatch(/^#[0-9a-f]{6}$/);
  });
});
