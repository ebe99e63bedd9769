import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { topPage } from './steps';

// On an edge-to-edge phone the shell draws the page under the status bar and the gesture bar and
// hands the page their sizes as --safe-area-inset-* on the root element; this does the same.
const top = 44;
const bottom = 34;
const screenHeight = 812;

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    ([t, b]) => {
      const apply = () => {
        const root = document.documentElement;
        if (!root) return false;
        root.style.setProperty('--safe-area-inset-top', `${t}px`);
        root.style.setProperty('--safe-area-inset-bottom', `${b}px`);
        return true;
      };
      if (!apply()) {
        new MutationObserver((_, observer) => {
          if (apply()) observer.disconnect();
        }).observe(document, { childList: true });
      }
    },
    [top, bottom] as const,
  );
});

async function box(element: Locator) {
  const b = await element.boundingBox();
  expect(b, 'element is laid out').not.toBeNull();
  return b!;
}

test.describe('safe-area insets', () => {
  test('the splash, the shell and a full-screen page keep clear of the system bars', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl + '/settings');
    const skip = page.locator('.splash-skip');
    await expect(skip).toBeVisible();
    expect((await box(skip)).y).toBeGreaterThanOrEqual(top);
    await skip.click();

    // A full-screen page: its header below the status bar, its last line above the gesture bar.
    await expect(page).toHaveURL(appUrl + '/settings');
    const toolbarTitle = topPage(page).locator('ion-title');
    await expect(toolbarTitle).toHaveText('设置');
    expect((await box(toolbarTitle)).y).toBeGreaterThanOrEqual(top);
    const scrollPadding = await topPage(page)
      .locator('ion-content')
      .evaluate((content) => {
        const scroll = content.shadowRoot?.querySelector('[part="scroll"]');
        return scroll ? parseFloat(getComputedStyle(scroll).paddingBottom) : -1;
      });
    expect(scrollPadding).toBeGreaterThanOrEqual(bottom);

    // The shell: the app bar below the status bar, the tabs above the gesture bar.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(appUrl + '/');
    expect((await box(topPage(page).locator('ion-title'))).y).toBeGreaterThanOrEqual(top);
    for (const name of ['首页', '明星', '搜索', '我的']) {
      const tab = await box(page.getByRole('tab', { name }));
      expect(tab.y + tab.height).toBeLessThanOrEqual(screenHeight - bottom);
    }
    // The shell's pages end where the bar begins.
    const shellPage = await box(topPage(page));
    const bar = await box(page.locator('ion-tab-bar'));
    expect(shellPage.y + shellPage.height).toBeLessThanOrEqual(bar.y + 1);
  });
});
