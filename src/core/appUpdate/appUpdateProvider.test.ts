/*
 * Runs the update check against a real loopback HTTP server and in-memory preferences, with only
 * the package information faked. Each test sets answer, calls check with a build number and
 * perhaps a stored copy, then looks at the final state, the statuses passed through, what is left
 * in storage and how many requests arrived. The server is shared by the whole file, so its request
 * log and the answer are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendJson, startHttpServer, type LoopbackServer } from '../api/testing/loopbackServer';
import { MemoryPreferences } from '../platform/preferences';
import { LocalStorage } from '../session/localStorage';
import { AppUpdateStatus } from './AppUpdateStatus';
import { AppUpdateNotifier, cachedAppUpdateInfoKey, parseBuildNumber } from './appUpdateProvider';

// The manifest the loopback server answers with: a JSON value, raw text, or a status.
let answer: { status: number; body?: unknown; raw?: string } = { status: 200, body: {} };
let server: LoopbackServer;

beforeAll(async () => {
  // The handler reads answer when a request arrives, so a test can change it between two checks
  // without restarting the server.
  server = await startHttpServer((_request, response) => {
    // Compared with undefined rather than tested for truth, so that an empty raw text is still
    // sent as an empty body.
    if (answer.raw !== undefined) {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.raw);
    } else {
      sendJson(response, answer.status, answer.body);
    }
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the log in place, since the array belongs to the server object.
  server.requests.length = 0;
  answer = { status: 200, body: {} };
});

/**
 * The given fields are spread last and so override the defaults. There is no default versionCode,
 * which lets a test leave the key out.
 */
const manifest = (fields: Record<string, unknown>) => ({
  version: '1.2.0',
  url: 'https://downloads.invalid/app.apk',
  changelog: '修复问题',
  forceUpdate: false,
  ...fields,
});

/**
 * Runs one complete check on fresh preferences and returns what it left behind. A missing build
 * means "1"; a missing stored option means no copy at all.
 */
async function check(options: { build?: string; stored?: string; failWrites?: boolean } = {}) {
  const prefs = new MemoryPreferences(
    options.stored === undefined ? {} : { [cachedAppUpdateInfoKey]: options.stored },
  );
  await LocalStorage.init(prefs);
  // Switched on after init, so the failure meets the writes of the check itself and not the setup.
  prefs.failWrites = options.failWrites ?? false;
  const notifier = new AppUpdateNotifier({
    manifestUrl: `${server.origin}/apk/latest.json`,
    packageInfo: async () => ({
      appName: 'quorelle TV',
      packageName: 'app.test',
      version: '1.0.0',
      buildNumber: options.build ?? '1',
    }),
  });
  const statuses: string[] = [];
  // Subscribed before the check starts, so the "checking" step is recorded too.
  notifier.store.subscribe((s) => statuses.push(s.status.toString()));
  await notifier.checkAppUpdate();
  // Reads the preferences' own data rather than going through LocalStorage, to see what was really
  // written.
  return { state: notifier.state, statuses, stored: prefs.data.get(cachedAppUpdateInfoKey) };
}

describe('parseBuildNumber', () => {
  // "1.2" reads as 0, not 1: text that is not purely digits is rejected as a whole instead of
  // being cut at the first odd character.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['1.2', 0],
    ['abc', 0],
  ])('%j reads as %i', (text, n) => expect(parseBuildNumber(text)).toBe(n));
});

describe('AppUpdateNotifier.checkAppUpdate', () => {
  it('stores a newer manifest and offers it', async () => {
    const body = manifest({ versionCode: 2, forceUpdate: true });
    answer = { status: 200, body };
    const { state, statuses, stored } = await check({ build: '1' });
    expect(statuses).toEqual(['AppUpdateStatus.checking', 'AppUpdateStatus.updateAvailable']);
    expect(state.info).toEqual(
      expect.objectContaining({ version: '1.2.0', versionCode: 2, forceUpdate: true }),
    );
    expect(state.message).toBeUndefined();
    // The downloaded body is what gets stored, so all its keys survive the round trip.
    expect(JSON.parse(stored ?? '')).toEqual(body);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('/apk/latest.json');
    // The manifest is fetched without the user's token.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // The columns are the case name, the installed build, the manifest fields and the expected
  // status. An unreadable build counts as 0, so versionCode 1 is newer; a missing versionCode also
  // counts as 0, and 0 < 0 offers nothing.
  it.each<[string, string, Record<string, unknown>, AppUpdateStatus]>([
    ['the same build', '2', { versionCode: 2 }, AppUpdateStatus.upToDate],
    ['an older manifest', '5', { versionCode: 2 }, AppUpdateStatus.upToDate],
    ['a manifest without versionCode', '0', {}, AppUpdateStatus.upToDate],
    ['an empty build number', '', { versionCode: 1 }, AppUpdateStatus.updateAvailable],
    [
      'a build number that is not a number',
      'dev',
      { versionCode: 1 },
      AppUpdateStatus.updateAvailable,
    ],
  ])('%s gives %s', async (_, build, fields, status) => {
    answer = { status: 200, body: manifest(fields) };
    // A stored versionCode of 0 is newer than none of these builds, so each row goes on to the
    // download.
    const { state, stored } = await check({
      build,
      stored: JSON.stringify(manifest({ versionCode: 0 })),
    });
    expect(state.status).toBe(status);
    // Being up to date also clears the stored copy, so it cannot be offered later.
    if (status === AppUpdateStatus.upToDate) {
      expect(stored).toBeUndefined();
      expect(state.info).toBeUndefined();
    }
  });

  it('answers from a stored copy newer than the build, without a download', async () => {
    const copy = JSON.stringify(manifest({ version: '3.0.0', versionCode: 3 }));
    // The server holds a newer, forced build 9, so offering 3.0.0 unforced can only come from the
    // stored copy.
    answer = { status: 200, body: manifest({ versionCode: 9, forceUpdate: true }) };
    const { state, stored } = await check({ build: '2', stored: copy });
    expect(state.status).toBe(AppUpdateStatus.updateAvailable);
    expect(state.info?.version).toBe('3.0.0');
    expect(state.info?.forceUpdate).toBe(false);
    expect(stored).toBe(copy);
    expect(server.requests).toHaveLength(0);
  });

  // The comparison is strict: 3 < 3 is false, so the copy no longer answers and the manifest is
  // fetched.
  it('downloads again once the build has reached the stored copy', async () => {
    answer = { status: 200, body: manifest({ versionCode: 3 }) };
    const { state, stored } = await check({
      build: '3',
      stored: JSON.stringify(manifest({ versionCode: 3 })),
    });
    expect(server.requests).toHaveLength(1);
    expect(state.status).toBe(AppUpdateStatus.upToDate);
    expect(stored).toBeUndefined();
  });

  // The three rows fail at different steps: parsing the text, expecting an object, and reading a
  // key.
  it.each([
    ['not JSON', '{"versionCode":'],
    ['not an object', '[1]'],
    ['a key of the wrong kind', '{"versionCode":"9"}'],
  ])('removes a stored copy that is %s and goes on to the download', async (_, copy) => {
    answer = { status: 200, body: manifest({ versionCode: 2 }) };
    const first = await check({ build: '1', stored: copy });
    expect(server.requests).toHaveLength(1);
    expect(first.state.status).toBe(AppUpdateStatus.updateAvailable);
    expect(JSON.parse(first.stored ?? '')).toEqual(manifest({ versionCode: 2 }));

    // Same broken copy, but the manifest now matches build 1, so nothing is written in its place
    // and storage ends up empty.
    answer = { status: 200, body: manifest({ versionCode: 1 }) };
    const second = await check({ build: '1', stored: copy });
    expect(second.state.status).toBe(AppUpdateStatus.upToDate);
    expect(second.stored).toBeUndefined();
  });

  // Where a row carries a versionCode it is 5, newer than the installed build 4, so a lenient read
  // would offer an update instead of ending in error.
  it.each<[string, typeof answer]>([
    [
      'a versionCode that is a text of digits',
      { status: 200, body: manifest({ versionCode: '5' }) },
    ],
    [
      'a forceUpdate that is not a boolean',
      { status: 200, body: manifest({ versionCode: 5, forceUpdate: 1 }) },
    ],
    ['a list', { status: 200, body: [manifest({ versionCode: 5 })] }],
    ['a body that is not JSON', { status: 200, raw: 'not json' }],
    ['an empty body', { status: 200, raw: '' }],
    ['an error status', { status: 404, raw: 'Not Found' }],
  ])('ends in error for %s and keeps the stored copy', async (_, failing) => {
    answer = failing;
    // Copy 1 is older than build 4, so the check has to download and meets the failing answer.
    const copy = JSON.stringify(manifest({ versionCode: 1 }));
    const { state, statuses, stored } = await check({ build: '4', stored: copy });
    expect(statuses).toEqual(['AppUpdateStatus.checking', 'AppUpdateStatus.error']);
    expect(state.message).toBe('检查更新失败，请稍后重试');
    expect(state.info).toBeUndefined();
    // Storage is changed only after the manifest has been read in full, so a failed download
    // leaves the copy alone.
    expect(stored).toBe(copy);
  });

  // With the manifest at 2, build 1 takes the storing branch and build 5 the removing one. Copy 3
  // is older than build 5, so that row still reaches the download.
  it.each([
    ['storing a newer manifest', '1'],
    ['removing the copy when up to date', '5'],
  ])('ends in error when %s fails', async (_name, build) => {
    const copy = JSON.stringify(manifest({ versionCode: 3 }));
    answer = { status: 200, body: manifest({ versionCode: 2 }) };
    const { state, statuses, stored } = await check({
      build,
      failWrites: true,
      ...(build === '5' ? { stored: copy } : {}),
    });
    expect(statuses).toEqual(['AppUpdateStatus.checking', 'AppUpdateStatus.error']);
    expect(state.message).toBe('检查更新失败，请稍后重试');
    // The failed write leaves storage as it was: the old copy for build 5, nothing for build 1.
    expect(stored).toBe(build === '5' ? copy : undefined);
  });

  it('ends in error when the package information cannot be read', async () => {
    await LocalStorage.init(new MemoryPreferences());
    const notifier = new AppUpdateNotifier({
      manifestUrl: `${server.origin}/apk/latest.json`,
      packageInfo: () => Promise.reject(new Error('no package')),
    });
    await notifier.checkAppUpdate();
    expect(notifier.state.status).toBe(AppUpdateStatus.error);
    // Package information is read first, so its failure ends the check before any request.
    expect(server.requests).toHaveLength(0);
  });

  it('ends in error when nothing answers', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const closed = await startHttpServer(() => {});
    await closed.close();
    await LocalStorage.init(new MemoryPreferences());
    const notifier = new AppUpdateNotifier({
      manifestUrl: `${closed.origin}/apk/latest.json`,
      packageInfo: async () => ({ appName: '', packageName: '', version: '', buildNumber: '1' }),
    });
    await notifier.checkAppUpdate();
    expect(notifier.state.status).toBe(AppUpdateStatus.error);
  });
});

describe('AppUpdateStatus', () => {
  it('lists its members in order, with their text forms', () => {
    // The index comes from the position in values, so this pins both the order and the text forms.
    expect(AppUpdateStatus.values.map((s) => `${s.index} ${s.toString()}`)).toEqual([
      '0 AppUpdateStatus.idle',
      '1 AppUpdateStatus.checking',
      '2 AppUpdateStatus.upToDate',
      '3 AppUpdateStatus.updateAvailable',
      '4 AppUpdateStatus.error',
    ]);
  });

  // Creating the notifier starts no check; that takes a call to checkAppUpdate.
  it('is idle before any check', () => {
    expect(new AppUpdateNotifier().state.status).toBe(AppUpdateStatus.idle);
  });
});
