import type { Page } from '@playwright/test';
import { expect, test, type ControlApi } from './fixtures';
import {
  activeItem,
  episodeVideo,
  expectPlaying,
  openApp,
  signIn,
  skipSplash,
  swipeToNextEpisode,
  swipeToPreviousEpisode,
  videoTime,
} from './steps';
import { centreOf, longPress, quickTaps, touchSwipe } from './touch';

// The player page against the local API's real clips: episodes play, the pager swipes, locked
// episodes ask for an unlock, and closing the player reports where the viewer stopped.

const slide = (page: Page, index: number) => page.getByTestId(`player-slide-${index}`);

async function open(page: Page, appUrl: string, location: string) {
  await openApp(page, appUrl, location);
  await expect(page.getByTestId('player-page')).toBeVisible();
}

async function progressOf(api: ControlApi, episodeId: number) {
  const log = (await api.get('/__control/requests?method=POST&path=/api/video/progress')) as {
    requests: { body?: unknown }[];
  };
  return log.requests.filter((r) => JSON.stringify(r).includes(`"episodeId":${episodeId}`));
}

test('the opened episode plays, and touch swipes page to the next one and back', async ({
  page,
  appUrl,
}) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expect(activeItem(page)).toHaveAttribute('data-episode', '101');
  await expectPlaying(page, 101);
  await expect(page.getByTestId('player-title')).toHaveText('第1集');
  // Held still: only the swipe, not the end of the short clip, can move on.
  await episodeVideo(page, 101).evaluate((v: HTMLVideoElement) => v.pause());
  await swipeToNextEpisode(page);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '102');
  await expectPlaying(page, 102);
  // Only the pages around the current one hold an item; the next one's video waits under its
  // cover, and one video plays.
  await expect(slide(page, 0).locator('video')).toHaveCount(0);
  const playingVideos = () =>
    page
      .locator('video')
      .evaluateAll((vs) => vs.filter((v) => !(v as HTMLVideoElement).paused).length);
  await expect.poll(playingVideos).toBe(1);
  await episodeVideo(page, 102).evaluate((v: HTMLVideoElement) => v.pause());
  await swipeToPreviousEpisode(page);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '101');
  await expectPlaying(page, 101);
});

test('a swipe that starts on the shown controls pages the player', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  // Held still: only the swipe, not the end of the short clip, can move on.
  await episodeVideo(page, 101).evaluate((v: HTMLVideoElement) => v.pause());
  const comments = page.getByRole('button', { name: '评论' });
  // Hidden by their timer, shown again by a tap.
  await expect(comments).toHaveCount(0);
  await quickTaps(page.getByTestId('player-pager'), 1);
  await expect(comments).toBeVisible();
  // A tap on a control is still the control's.
  await quickTaps(comments, 1);
  await expect(page.locator('[data-layout="comment"]')).toBeVisible();
  await quickTaps(page.getByRole('button', { name: '收起评论' }), 1);
  await expect(page.locator('[data-layout="portrait"]')).toBeVisible();
  await expect(comments).toBeVisible();
  await swipeToNextEpisode(page, await centreOf(comments));
  await expect(activeItem(page)).toHaveAttribute('data-episode', '102');
  await expectPlaying(page, 102);
  // The button under the thumb did not take the swipe for a tap.
  await expect(page.locator('[data-layout="portrait"]')).toBeVisible();
  await expect(page.getByTestId('comments-panel')).toHaveCount(0);
});

test('taps, double taps, long presses and slider drags keep their meaning; a swipe is none of them', async ({
  page,
  appUrl,
}) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  // Held still: only the swipe, not the end of the short clip, can move on.
  await episodeVideo(page, 101).evaluate((v: HTMLVideoElement) => {
    v.pause();
    const rates: number[] = [];
    v.addEventListener('ratechange', () => {
      if (rates.at(-1) !== v.playbackRate) rates.push(v.playbackRate);
    });
    Object.assign(window, { rates });
  });
  const pager = page.getByTestId('player-pager');
  const controls = page.getByRole('button', { name: '选集' });
  const heart = page.getByTestId('heart');
  await expect(controls).toHaveCount(0);

  await longPress(pager);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rates: number[] }).rates))
    .toEqual([2, 1]);
  await quickTaps(pager, 2, 80);
  await expect(heart).toBeVisible();
  await quickTaps(pager, 1);
  await expect(controls).toBeVisible();
  // Along the progress slider the thumb seeks; it does not page.
  const slider = page.getByRole('slider', { name: '进度' });
  const track = await slider.boundingBox();
  if (track === null) throw new Error('no slider');
  await touchSwipe(page, {
    x: track.x + 4,
    y: track.y + track.height / 2,
    dx: track.width * 0.8,
    dy: -20,
  });
  await expect.poll(() => videoTime(page, 101)).toBeGreaterThanOrEqual(4);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '101');
  await quickTaps(pager, 1);
  await expect(controls).toHaveCount(0);
  await expect(heart).toHaveCount(0);

  // A swipe pages, and shows neither the controls nor the heart.
  await swipeToNextEpisode(page);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '102');
  await page.waitForTimeout(500);
  await expect(controls).toHaveCount(0);
  await expect(heart).toHaveCount(0);
});

test('a locked episode shows the lock overlay and the unlock dialog', async ({ page, appUrl }) => {
  // Drama 1 gives its first three episodes free; the fourth asks the server, which refuses.
  await signIn(page, appUrl, '/profile');
  await open(page, appUrl, '/player/104?dramaId=1');
  await expect(activeItem(page)).toHaveAttribute('data-episode', '104');
  await expect(activeItem(page).getByTestId('lock-overlay')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: '解锁观看' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(activeItem(page).getByTestId('lock-overlay')).toBeVisible();

  // Swiping away and back asks again; this time the episode is bought and plays.
  await swipeToNextEpisode(page);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '105');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '选集' }).click();
  await page.getByTestId('episode-picker').getByRole('button', { name: '4', exact: true }).click();
  await expect(activeItem(page)).toHaveAttribute('data-episode', '104');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认解锁' }).click();
  await expect(dialog).toHaveCount(0);
  await expectPlaying(page, 104);
  await expect(activeItem(page).getByTestId('lock-overlay')).toHaveCount(0);
});

test('three quick taps on "确认解锁" buy the episode once', async ({ page, appUrl, api }) => {
  await signIn(page, appUrl, '/profile');
  await open(page, appUrl, '/player/104?dramaId=1');
  const dialog = page.getByRole('dialog', { name: '解锁观看' });
  await expect(dialog.getByText('当前余额：100 剧币')).toBeVisible();
  await dialog.getByRole('radio', { name: /单集解锁/ }).tap();
  // The local API answers within milliseconds: each tap lands after the previous unlock ended.
  await quickTaps(dialog.getByRole('button', { name: '确认解锁' }), 3, 60);
  await expect(dialog).toHaveCount(0);
  await expectPlaying(page, 104);
  const unlocks = (await api.get('/__control/requests?method=POST&path=/api/pricing/unlock')) as {
    requests: unknown[];
  };
  expect(unlocks.requests).toHaveLength(1);
  // The next locked episode's dialog shows the balance the server kept: 10 coins taken once.
  // The 6 s clip is held still, so that its end does not open episode 105 first.
  await episodeVideo(page, 104).evaluate((v: HTMLVideoElement) => v.pause());
  await swipeToNextEpisode(page);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '105');
  await expect(dialog.getByText('当前余额：90 剧币')).toBeVisible();
});

test('an episode that ends moves on to the next one', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '102', { timeout: 20_000 });
  await expectPlaying(page, 102);
});

test('comment mode keeps the same video playing', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  const video = page.locator('.player-item[data-episode="101"] video');
  await video.evaluate((v: HTMLVideoElement) => (v.dataset['mark'] = 'same'));
  await page.getByRole('button', { name: '评论' }).click();
  await expect(page.locator('[data-layout="comment"]')).toBeVisible();
  await expect(page.getByTestId('comments-panel')).toBeVisible();
  await expect(video).toHaveAttribute('data-mark', 'same');
  const t = await videoTime(page, 101);
  await expect.poll(() => videoTime(page, 101)).toBeGreaterThan(t);
  await page.getByRole('button', { name: '收起评论' }).click();
  await expect(page.locator('[data-layout="portrait"]')).toBeVisible();
  await expect(video).toHaveAttribute('data-mark', 'same');
});

test('a definition change keeps the position', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  await page.locator('.player-resolution-button').click();
  await page.getByRole('menuitem', { name: '720p' }).click();
  const video = page.locator('.player-item[data-episode="101"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(720);
  expect(await videoTime(page, 101)).toBeGreaterThan(0);
});

test('a like is sent and counted', async ({ page, appUrl }) => {
  await signIn(page, appUrl, '/profile');
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  const like = page.getByRole('button', { name: '点赞' });
  await expect(like).toHaveText('0');
  await like.click();
  await expect(like).toHaveText('1');
});

test('the episode picker jumps and the speed sheet changes the speed', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  await page.getByRole('button', { name: '选集' }).click();
  await page.getByTestId('episode-picker').getByRole('button', { name: '3', exact: true }).click();
  await expect(activeItem(page)).toHaveAttribute('data-episode', '103');
  await expectPlaying(page, 103);
  // The page change shows the controls again.
  const chip = page.locator('.player-speed-chip');
  await chip.click();
  await page.getByTestId('speed-sheet').getByRole('button', { name: '1.5x' }).click();
  await expect(chip).toHaveText('1.5x');
  await expect
    .poll(() =>
      page
        .locator('.player-item[data-episode="103"] video')
        .evaluate((v: HTMLVideoElement) => v.playbackRate),
    )
    .toBe(1.5);
});

test('from a drama page into the player, and closing it reports the position', async ({
  page,
  appUrl,
  api,
}) => {
  await signIn(page, appUrl, '/profile');
  await page.goto(`${appUrl}/drama/1`);
  await skipSplash(page);
  await page.locator('[data-episode-id="102"]').click();
  await expect(page).toHaveURL(`${appUrl}/player/102?dramaId=1&initialPosition=0`);
  await expectPlaying(page, 102);
  // The clips are short: pause a few seconds in, before the end moves on.
  await expect
    .poll(() => videoTime(page, 102), { timeout: 10_000, intervals: [100] })
    .toBeGreaterThan(3.1);
  // Where it was paused, in whole seconds (the poll may see it a little past 3 s).
  const seconds = await page
    .locator('.player-item[data-episode="102"] video')
    .evaluate((v: HTMLVideoElement) => {
      v.pause();
      return Math.floor(v.currentTime);
    });
  expect(seconds).toBeLessThan(6);
  await page.getByTestId('player-pager').click();
  await expect(page.getByTestId('player-position')).toHaveText(`00:0${seconds}`);
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page).toHaveURL(`${appUrl}/drama/1`);
  await expect
    .poll(async () => (await progressOf(api, 102)).map((r) => r.body))
    .toContainEqual({ episodeId: 102, dramaId: 1, progressSeconds: seconds, duration: 6 });
});

test('a start position is applied to the opened episode', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1&initialPosition=3');
  await expectPlaying(page, 101);
  await expect.poll(() => videoTime(page, 101)).toBeGreaterThanOrEqual(3);
});

test('a resume position past the end of the clip plays from the start and moves on', async ({
  page,
  appUrl,
  api,
}) => {
  // Progress kept from a longer cut of the episode than the clip now served.
  await api.post('/__control/progress', {
    userId: 10001,
    episodeId: 101,
    progressSeconds: 42,
    duration: 90,
  });
  await signIn(page, appUrl, '/profile');
  await page.goto(`${appUrl}/drama/1`);
  await skipSplash(page);
  await quickTaps(page.locator('[data-episode-id="101"]'), 1);
  await expect(page).toHaveURL(`${appUrl}/player/101?dramaId=1&initialPosition=42`);
  await expectPlaying(page, 101);
  expect(await videoTime(page, 101)).toBeLessThan(5);
  await expect(activeItem(page)).toHaveAttribute('data-episode', '102', { timeout: 20_000 });
  await expectPlaying(page, 102);
});

test('share copies the episode link where the browser has no share sheet', async ({
  page,
  appUrl,
  api,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page, appUrl, '/player/101?dramaId=1');
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await page.getByRole('button', { name: '分享' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      `【quorelle TV】这集也太精彩了，我正在看《霸道总裁的契约新娘》第1集，快来看👉 ${api.origin}/xshare.html?type=player&episodeId=101&dramaId=1`,
    );
});

test('fifty swipes keep the live videos bounded', async ({ page, appUrl }) => {
  await open(page, appUrl, '/player/101?dramaId=1');
  await expectPlaying(page, 101);
  const counts: number[] = [];
  for (let i = 0; i < 50; i++) {
    await page.evaluate(
      (forward) => {
        const el = document.querySelector('.player-pager-box .swiper') as
          | (Element & { swiper: { slideNext(ms: number): void; slidePrev(ms: number): void } })
          | null;
        if (forward) el?.swiper.slideNext(0);
        else el?.swiper.slidePrev(0);
      },
      i % 4 < 2,
    );
    counts.push(await page.locator('video').count());
  }
  // The current item holds one controller and the next one, opened ahead under its cover,
  // another; the preload pool keeps at most three warmed clips outside the page.
  expect(Math.max(...counts)).toBeLessThanOrEqual(2);
  await expect(page.locator('.player-item')).toHaveCount(3);
  await expect(activeItem(page)).toHaveCount(1);
  await expectPlaying(page, Number(await activeItem(page).getAttribute('data-episode')));
});

test('a source that cannot be played shows the failure', async ({ page, appUrl, api }) => {
  await api.post('/__control/play-auth/101', { modes: ['missing'] });
  await open(page, appUrl, '/player/101?dramaId=1');
  await expect(activeItem(page).getByTestId('lock-overlay')).toContainText('播放失败');
});
