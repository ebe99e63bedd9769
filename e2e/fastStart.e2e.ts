import { expect, test } from './fixtures';
import { signInOnLoginPage, skipSplash } from './steps';

test('the splash counts down before the UI toolkit has arrived, and leaves once it has', async ({
  page,
  appUrl,
}) => {
  // Hold the app chunk (toolkit, router, shell) back until the splash has been seen counting.
  let release: () => void = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(/\/assets\/uiBinding-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(appUrl);
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await expect(page.locator('#app-boot')).toHaveCount(0);
  await expect(page.locator('ion-app')).toHaveCount(0);
  const before = await skip.textContent();
  await expect(skip).not.toHaveText(before ?? '');

  // A skip before the shell has loaded is carried out when it arrives.
  await skip.click();
  release();
  await expect(page).toHaveURL(appUrl + '/');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.splash-root')).toHaveCount(0);
});

test('the home tab is built behind the splash, and a skip shows that very page', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  // Beneath the splash, out of reach, with its first feed.
  const ahead = page.locator('ion-router-outlet > .page-ahead');
  await expect(ahead.locator('.drama-card').first()).toBeAttached();
  await expect(ahead).toHaveJSProperty('inert', true);
  await expect(page).toHaveURL(/\/splash$/);
  await ahead
    .locator('.drama-card')
    .first()
    .evaluate((card) => card.setAttribute('data-built-ahead', ''));

  await skip.click();
  await expect(page).toHaveURL(appUrl + '/');
  // The card built during the countdown is the one on screen, and the page takes taps.
  const card = page.locator('[data-built-ahead]');
  await expect(card).toBeVisible();
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await expect(page.locator('.page-ahead')).toHaveCount(0);
  await page.getByRole('button', { name: '切换到深色模式' }).click();
  await expect(page.getByRole('button', { name: '切换到浅色模式' })).toBeVisible();

  // Another tab and back: the home page is built again as usual.
  await page.getByRole('tab', { name: '搜索' }).click();
  await expect(card).toHaveCount(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('.drama-card').first()).toBeVisible();
});

test('the home tab built behind the splash shows its announcements only once it is on screen', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl + '/login');
  await skipSplash(page);
  await signInOnLoginPage(page, 'dramafan', 'secret456');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('系统维护通知')).toBeVisible();

  // The next start, signed in: the page is built while the splash counts down, the popup waits.
  await page.reload();
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await expect(page.locator('.page-ahead .drama-card').first()).toBeAttached();
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await skip.click();
  await expect(page).toHaveURL(appUrl + '/');
  await expect(dialog).toBeVisible();
});

test('a link opened at start leaves the splash for its page, and the home page built behind it goes', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl + '/search');
  await expect(page.locator('.page-ahead .drama-card').first()).toBeAttached();
  await skipSplash(page);
  await expect(page).toHaveURL(appUrl + '/search');
  await expect(page.locator('.page-ahead')).toHaveCount(0);
  // Home, opened later, is built as usual.
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('.drama-card').first()).toBeVisible();
});
