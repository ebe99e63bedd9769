import { expect, test } from './fixtures';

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
