// @vitest-environment jsdom
/// <reference types="vite/client" />
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { appBuildNumber, appDisplayName, appPackageId, appVersionName } from '../src/core/config';
import { mapDeepLink } from '../src/core/router/mapDeepLink';

// The native bridge and the committed Android project, checked without Gradle or an Android SDK.
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface Manifest {
  name?: string;
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

const packageJson = JSON.parse(read('package.json')) as Manifest;
const declared = { ...packageJson.dependencies, ...packageJson.devDependencies };
const capacitorPackages = Object.keys(declared).filter((name) => name.includes('capacitor'));

/** Every installed copy of a package: node_modules and the node_modules nested in packages. */
function installedCopies(pkg: string, dir = join(root, 'node_modules')): string[] {
  if (!existsSync(dir)) return [];
  const found = existsSync(join(dir, pkg, 'package.json')) ? [join(dir, pkg)] : [];
  for (const entry of readdirSync(dir)) {
    const scoped = entry.startsWith('@');
    const names = scoped ? readdirSync(join(dir, entry)).map((n) => `${entry}/${n}`) : [entry];
    for (const name of names) found.push(...installedCopies(pkg, join(dir, name, 'node_modules')));
  }
  return found;
}

const installed = (pkg: string) =>
  JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')) as Manifest;

describe('the native bridge', () => {
  it('is installed once, and the lock file holds one copy', () => {
    expect(installedCopies('@capacitor/core')).toEqual([
      join(root, 'node_modules', '@capacitor/core'),
    ]);
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, unknown> };
    const locked = Object.keys(lock.packages).filter((p) =>
      p.endsWith('node_modules/@capacitor/core'),
    );
    expect(locked).toEqual(['node_modules/@capacitor/core']);
  });

  it('would find a second copy that a plugin installs beside its own files', () => {
    const tree = mkdtempSync(join(tmpdir(), 'bridge-copies-'));
    const plant = (dir: string) => {
      mkdirSync(join(tree, dir), { recursive: true });
      writeFileSync(join(tree, dir, 'package.json'), '{}');
    };
    try {
      plant('node_modules/@capacitor/core');
      plant('node_modules/@aparajita/secure/node_modules/@capacitor/core');
      expect(installedCopies('@capacitor/core', join(tree, 'node_modules'))).toHaveLength(2);
    } finally {
      rmSync(tree, { recursive: true, force: true });
    }
  });

  // `npm ls --all` walks the whole installed tree: seconds on a busy machine.
  it('has every Capacitor package pinned, installed as pinned, and its peer ranges met', () => {
    expect(capacitorPackages).toEqual(
      expect.arrayContaining(['@capacitor/core', '@capacitor/android', '@capacitor/cli']),
    );
    for (const name of capacitorPackages) {
      expect(declared[name], name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(installed(name).version, name).toBe(declared[name]);
    }
    // npm reports an unmet or invalid peer range, or a second copy, as a problem.
    const ls = spawnSync('npm', ['ls', '--all', '--json', ...capacitorPackages], {
      cwd: root,
      encoding: 'utf8',
    });
    const tree = JSON.parse(ls.stdout) as { problems?: string[] };
    expect(tree.problems ?? []).toEqual([]);
    expect(ls.status).toBe(0);
  }, 30_000);

  it('is on the release of the Android platform and the command line', () => {
    const core = declared['@capacitor/core'];
    expect(declared['@capacitor/android']).toBe(core);
    expect(declared['@capacitor/cli']).toBe(core);
  });
});

function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), 'text/xml');
}

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const strings = xml('android/app/src/main/res/values/strings.xml');
const gradle = read('android/app/build.gradle');
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`);

/** A manifest value, with a "@string/x" reference looked up in strings.xml. */
function resolve(value: string | null | undefined): string | undefined {
  const ref = /^@string\/(.+)$/.exec(value ?? '');
  if (!ref) return value ?? undefined;
  return strings.querySelector(`string[name="${ref[1]}"]`)?.textContent ?? undefined;
}

const mainActivity = [...manifest.querySelectorAll('activity')].find(
  (a) => attr(a, 'name') === '.MainActivity',
);

describe('the Android project', () => {
  it('carries the app id, name and version of the build settings', () => {
    expect(capacitorConfig.appId).toBe(appPackageId);
    expect(capacitorConfig.appName).toBe(appDisplayName);
    expect(gradle).toContain(`applicationId "${appPackageId}"`);
    expect(gradle).toContain(`namespace = "${appPackageId}"`);
    expect(gradle).toContain(`versionCode ${appBuildNumber}`);
    expect(gradle).toContain(`versionName "${appVersionName}"`);
    expect(resolve('@string/app_name')).toBe(appDisplayName);
    expect(resolve('@string/package_name')).toBe(appPackageId);
    const activity = `android/app/src/main/java/${appPackageId.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${appPackageId};`);
  });

  it('opens links of the scheme and host the deep-link mapper accepts', () => {
    const filters = [...(mainActivity?.querySelectorAll('intent-filter') ?? [])].filter((f) =>
      [...f.querySelectorAll('action')].some(
        (a) => attr(a, 'name') === 'android.intent.action.VIEW',
      ),
    );
    expect(filters).toHaveLength(1);
    const categories = [...filters[0].querySelectorAll('category')].map((c) => attr(c, 'name'));
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
    const data = [...filters[0].querySelectorAll('data')];
    expect(data).toHaveLength(1);
    const scheme = resolve(attr(data[0], 'scheme'));
    const host = resolve(attr(data[0], 'host'));
    expect(`${scheme}://${host}`).toBe('yarbelle://app');
    expect(mapDeepLink(`${scheme}://${host}/drama/5`)).toBe('/drama/5');
    // A link reaches the running app (the plugin's "appUrlOpen") instead of a second activity.
    expect(attr(mainActivity, 'launchMode')).toBe('singleTask');
  });

  it('stays in portrait, refuses cleartext and fixes the text zoom', () => {
    expect(attr(mainActivity, 'screenOrientation')).toBe('portrait');
    expect(attr(manifest.querySelector('application'), 'usesCleartextTraffic')).toBe('false');
    expect(attr(manifest.querySelector('application'), 'networkSecurityConfig')).toBeNull();
    expect(capacitorConfig.server?.cleartext).toBe(false);
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    const activity = read(
      `android/app/src/main/java/${appPackageId.replaceAll('.', '/')}/MainActivity.java`,
    );
    expect(activity).toMatch(/getSettings\(\)\.setTextZoom\(100\)/);
  });

  it('hands the back button to the app and builds in the app plugin that reports it', () => {
    const plugins = capacitorConfig.plugins as Record<string, Record<string, unknown>>;
    expect(plugins.App?.disableBackButtonHandler).not.toBe(true);
    expect(read('android/capacitor.settings.gradle')).toContain(
      "include ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-app')",
    );
  });

  it('draws edge to edge and gives the page the safe-area insets', () => {
    const plugins = capacitorConfig.plugins as Record<string, Record<string, unknown>>;
    expect(plugins.SystemBars?.insetsHandling).toBe('css');
    expect(read('index.html')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
  });

  it('lets no backup or transfer to another phone take the stored user data', () => {
    const application = manifest.querySelector('application');
    expect(attr(application, 'allowBackup')).toBe('false');
    // Android 12 and later apply allowBackup to cloud backups only; the rules cover transfers.
    const rules = /^@xml\/(.+)$/.exec(attr(application, 'dataExtractionRules') ?? '')?.[1];
    expect(rules).toBeDefined();
    const doc = xml(`android/app/src/main/res/xml/${rules}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const node = doc.querySelector(section);
      expect(node?.querySelectorAll('include'), section).toHaveLength(0);
      const excluded = [...(node?.querySelectorAll('exclude') ?? [])].map(
        (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
      );
      expect(excluded, section).toEqual(
        expect.arrayContaining(['root:.', 'sharedpref:.', 'database:.', 'external:.']),
      );
    }
  });

  it("shares through its file provider only the web view's captured photos", () => {
    const providers = [...manifest.querySelectorAll('provider')];
    for (const provider of providers) {
      expect(attr(provider, 'exported')).toBe('false');
      const paths = [...provider.querySelectorAll('meta-data')].find(
        (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
      );
      const resource = /^@xml\/(.+)$/.exec(attr(paths, 'resource') ?? '')?.[1];
      const shared = [
        ...xml(`android/app/src/main/res/xml/${resource}.xml`).documentElement.children,
      ];
      expect(shared.map((p) => `${p.tagName} ${p.getAttribute('path')}`)).toEqual([
        'external-files-path Pictures/',
      ]);
    }
  });

  it('passes on to the page only links of its own scheme', () => {
    const activity = read(
      `android/app/src/main/java/${appPackageId.replaceAll('.', '/')}/MainActivity.java`,
    );
    // Both ways an intent reaches the bridge are filtered before the bridge reads it.
    const at = (text: string) => activity.indexOf(text);
    expect(at('dropForeignLink(getIntent());')).toBeGreaterThan(-1);
    expect(at('dropForeignLink(getIntent());')).toBeLessThan(at('super.onCreate('));
    expect(at('dropForeignLink(intent);')).toBeGreaterThan(-1);
    expect(at('dropForeignLink(intent);')).toBeLessThan(at('super.onNewIntent(intent);'));
    expect(activity).toContain('R.string.custom_url_scheme');
  });

  it('keeps the synced web build and generated files out of git', () => {
    const ignored = read('android/.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining([
        'app/src/main/assets/public',
        'app/src/main/assets/capacitor.config.json',
        'capacitor-cordova-android-plugins',
      ]),
    );
    const tracked = spawnSync('git', ['ls-files', 'android/app/src/main/assets'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(tracked.stdout.trim()).toBe('');
  });
});
