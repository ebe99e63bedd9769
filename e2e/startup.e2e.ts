/*
 * Loads the app's root and passes once the splash shows its skip label or a seconds countdown.
 */
import { expect, test } from './fixtures';

test('the app starts and shows its first screen without errors', async ({ page, appUrl, api }) => {
  void api;
  await page.goto(appUrl);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(
    page
      .getByText('跳过')
      .or(page.getByText(/^\d+s$/))
      .first(),
  ).toBeVisible();
});
