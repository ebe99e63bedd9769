import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HarnessState } from './harness/engineHarnessApi';
import { serveEngineHarness } from './harness/engineHarness';
import type { StaticServer } from './harness/staticServer';
import { expect, test, type ControlApi } from './fixtures';

// The engine and the player controller against the local API's real clips in Chromium, driven
// through the harness page (no app page uses the controller yet).

interface Definition {
  definition: string;
  width: number;
  height: number;
  bitrate: number;
  url: string;
}

interface PlayAuth {
  playUrl?: string;
  duration?: number;
  extra: { vid?: string; resolutions?: Definition[] };
}

interface LoggedRequest {
  path: string;
  range: string | null;
}

let harness: StaticServer;

test.beforeAll(async () => {
  harness = await serveEngineHarness(join('e2e', '.build', 'engine-harness'));
});

test.afterAll(async () => {
  await harness?.close();
});

async function playAuth(api: ControlApi, episodeId: number, modes: string[] = []) {
  if (modes.length > 0) await api.post(`/__control/play-auth/${episodeId}`, { modes });
  const answer = (await api.get(`/api/video/play-auth/${episodeId}`)) as { data: PlayAuth };
  return answer.data;
}

function request(auth: PlayAuth, overrides: Record<string, unknown> = {}) {
  return {
    playUrl: auth.playUrl ?? '',
    vid: auth.extra.vid,
    duration: auth.duration,
    definitions: [],
    resolutionIndex: 0,
    muted: true,
    looping: false,
    ...overrides,
  };
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness.origin);
  await page.waitForFunction(() => '__engine' in window);
  await page.evaluate(() => window.__engine.start());
}

const state = (page: Page): Promise<HarnessState> => page.evaluate(() => window.__engine.state());

async function mediaRequests(api: ControlApi, path: string): Promise<LoggedRequest[]> {
  const { requests } = (await api.get(`/__control/requests?path=${encodeURIComponent(path)}`)) as {
    requests: LoggedRequest[];
  };
  return requests;
}

test('Chromium plays the H.264 clips', async ({ page }) => {
  await openHarness(page);
  const h264 = await page.evaluate(() =>
    document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E"'),
  );
  expect(h264).not.toBe('');
});

test('a source opens and plays; pause and seek work', async ({ page, api }) => {
  const auth = await playAuth(api, 1, ['single']);
  await openHarness(page);
  await page.evaluate((r) => window.__engine.open(r), request(auth));
  await expect.poll(async () => (await state(page)).readyCount).toBe(1);
  expect((await state(page)).status).toBe('ready');

  await page.evaluate(() => window.__engine.play());
  await expect.poll(async () => (await state(page)).video?.currentTime ?? 0).toBeGreaterThan(0.6);
  expect((await state(page)).status).toBe('playing');

  await page.evaluate(() => window.__engine.pause());
  await expect.poll(async () => (await state(page)).status).toBe('paused');
  const pausedAt = (await state(page)).video?.currentTime ?? 0;
  await page.waitForTimeout(300);
  expect((await state(page)).video?.currentTime).toBe(pausedAt);

  await page.evaluate(() => window.__engine.seek(4));
  await expect.poll(async () => (await state(page)).video?.currentTime).toBeCloseTo(4, 1);
  await page.evaluate(() => window.__engine.play());
  // The poll reports whole seconds from the engine.
  await expect.poll(async () => (await state(page)).position).toBeGreaterThanOrEqual(4);
  await expect.poll(async () => (await state(page)).status, { timeout: 15_000 }).toBe('ended');
});

test('a definition switch keeps the position', async ({ page, api }) => {
  const auth = await playAuth(api, 2);
  const definitions = auth.extra.resolutions ?? [];
  await openHarness(page);
  await page.evaluate((r) => window.__engine.open(r), request(auth, { definitions }));
  // Index 0 was asked for: the 360p definition.
  await expect.poll(async () => (await state(page)).video?.videoHeight).toBe(360);
  await page.evaluate(() => window.__engine.play());
  await expect.poll(async () => (await state(page)).video?.currentTime ?? 0).toBeGreaterThan(1.5);
  const before = (await state(page)).video?.currentTime ?? 0;

  await page.evaluate(() => window.__engine.switchResolution(2));
  await expect.poll(async () => (await state(page)).video?.videoHeight).toBe(720);
  const after = await state(page);
  expect(after.definitionIndex).toBe(2);
  expect(after.video?.src).toContain('clip2-720p.mp4');
  expect(after.video?.currentTime ?? 0).toBeGreaterThanOrEqual(before - 0.1);
  expect(after.video?.paused).toBe(false);
  expect(after.statuses).not.toContain('error');
});

test('an HLS source plays through hls.js', async ({ page, api }) => {
  const auth = await playAuth(api, 3, ['hls', 'single']);
  expect(auth.playUrl).toContain('.m3u8');
  await openHarness(page);
  await page.evaluate((r) => window.__engine.open(r), request(auth));
  await page.evaluate(() => window.__engine.play());
  await expect.poll(async () => (await state(page)).video?.currentTime ?? 0).toBeGreaterThan(1);
  const s = await state(page);
  expect(s.status).toBe('playing');
  // Media Source Extensions: the element plays an object URL that hls.js feeds.
  expect(s.video?.src).toMatch(/^blob:/);
  expect((await page.evaluate(() => window.__engine.stats())).hlsInstances).toBe(1);
  const segments = await mediaRequests(api, '/media/clips/clip3-540p/seg');
  expect(segments.length).toBeGreaterThan(0);
});

test('opening a preloaded source adopts the warmed media', async ({ page, api }) => {
  const auth = await playAuth(api, 4, ['single']);
  const url = auth.playUrl ?? '';
  const path = new URL(url).pathname;
  await openHarness(page);
  await page.evaluate((u) => window.__engine.preload(u), url);
  await expect.poll(() => page.evaluate((u) => window.__engine.pooledReadyState(u), url)).toBe(4);
  const warming = await mediaRequests(api, path);
  expect(warming.length).toBeGreaterThan(0);
  await api.post('/__control/requests/clear');

  await page.evaluate((r) => window.__engine.open(r), request(auth));
  await expect.poll(async () => (await state(page)).readyCount).toBe(1);
  await page.evaluate(() => window.__engine.play());
  await expect.poll(async () => (await state(page)).status).toBe('playing');
  // Nothing fetched the clip's first bytes again: the warmed element itself is playing.
  const again = await mediaRequests(api, path);
  expect(again.filter((r) => r.range === null || /^bytes=0-/.test(r.range))).toEqual([]);
  expect((await page.evaluate(() => window.__engine.stats())).pooled).toBe(0);

  // With definitions, the warmed URL is the chosen definition's: that one is adopted too.
  const multi = await playAuth(api, 8);
  const definitions = multi.extra.resolutions ?? [];
  const chosen = definitions[2].url;
  await page.evaluate((u) => window.__engine.preload(u), chosen);
  await expect
    .poll(() => page.evaluate((u) => window.__engine.pooledReadyState(u), chosen))
    .toBe(4);
  await api.post('/__control/requests/clear');
  await page.evaluate(
    (r) => window.__engine.open(r),
    request(multi, { definitions, resolutionIndex: 2 }),
  );
  await expect.poll(async () => (await state(page)).readyCount).toBe(1);
  expect((await state(page)).video?.src).toBe(chosen);
  expect(await mediaRequests(api, '/media/clips/')).toEqual([]);
});

test('a URL whose media fails ends in error', async ({ page, api }) => {
  await openHarness(page);
  for (const [episode, mode] of [
    [5, 'broken'],
    [6, 'missing'],
    [7, 'expired'],
  ] as const) {
    const auth = await playAuth(api, episode, [mode, 'single']);
    await page.evaluate((r) => window.__engine.open(r), request(auth));
    await page.evaluate(() => window.__engine.play());
    await expect.poll(async () => (await state(page)).status).toBe('error');
    // It stays in error: nothing after the failure reports it as paused or playing.
    await page.waitForTimeout(300);
    expect((await state(page)).statuses.slice(1).every((s) => s === 'error')).toBe(true);
  }
  const bad = await playAuth(api, 8, ['badScheme', 'single']);
  await page.evaluate((r) => window.__engine.open(r), request(bad));
  expect((await state(page)).statuses).toEqual(['loading', 'error']);
});

test('fifty open/dispose cycles leave no element, hls.js instance or object URL', async ({
  page,
  api,
}) => {
  const mp4 = await playAuth(api, 1, ['single']);
  const hls = await playAuth(api, 2, ['hls', 'single']);
  await openHarness(page);
  const requests = [request(mp4), request(hls)];
  await page.evaluate(([r, n]) => window.__engine.cycle(r, n), [requests, 50] as const);
  expect(await page.evaluate(() => window.__engine.stats())).toEqual({
    players: 0,
    mediaElements: 0,
    hlsInstances: 0,
    pooled: 0,
    videosInDocument: 0,
    objectUrls: 0,
  });
});
