import { describe, expect, it, vi } from 'vitest';
import type { Brightness } from '../platform/brightness';
import { MemoryPreferences, type PreferencesBackend } from '../platform/preferences';
import { LocalStorage } from '../session/localStorage';
import { read } from '../state';
import {
  ThemeModeNotifier,
  showsDarkTheme,
  themeModeLabel,
  themeModeProvider,
} from './themeModeProvider';

async function openStore(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  await LocalStorage.init(prefs);
  return prefs;
}

describe('theme mode', () => {
  it.each([
    ['system', 'dark', 'light'],
    ['system', 'light', 'dark'],
    ['light', 'dark', 'dark'],
    ['light', 'light', 'dark'],
    ['dark', 'light', 'light'],
    ['dark', 'dark', 'light'],
    ['', 'dark', 'light'],
    ['sepia', 'light', 'light'],
  ] as const)('toggles %j with the phone %s to %j', async (mode, brightness, next) => {
    const prefs = await openStore({ theme_mode: mode });
    const notifier = new ThemeModeNotifier(() => brightness as Brightness);
    const saving = notifier.toggle();
    expect(notifier.state).toBe(next);
    await saving;
    expect(prefs.data.get('theme_mode')).toBe(next);
  });

  it('starts as stored, without a test of the value', async () => {
    await openStore({ theme_mode: '' });
    expect(read(themeModeProvider).state).toBe('');
  });

  it.each([
    ['no key', {}],
    ['a store that is not open', undefined],
  ])('starts as "system" with %s', async (_, stored) => {
    if (stored !== undefined) await openStore(stored);
    expect(read(themeModeProvider).state).toBe('system');
  });

  it('changes for this run only when the store is not open', async () => {
    const notifier = new ThemeModeNotifier(() => 'light');
    await notifier.setThemeMode('dark');
    expect(notifier.state).toBe('dark');
  });

  it('shows the new mode before the save completes, and ignores a failed save', async () => {
    const failing: PreferencesBackend = {
      readAll: async () => new Map(),
      set: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    await LocalStorage.init(failing);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new ThemeModeNotifier(() => 'light');
    const saving = notifier.setThemeMode('light');
    expect(notifier.state).toBe('light');
    await expect(saving).resolves.toBeUndefined();
    log.mockRestore();
  });

  it.each([
    ['light', '浅色'],
    ['dark', '深色'],
    ['system', '跟随系统'],
    ['', '跟随系统'],
  ])('labels %j as %s', (mode, label) => {
    expect(themeModeLabel(mode)).toBe(label);
  });

  it.each([
    ['light', 'dark', false],
    ['dark', 'light', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['', 'dark', true],
    ['unknown', 'light', false],
  ] as const)('mode %j with the phone %s shows dark: %s', (mode, brightness, dark) => {
    expect(showsDarkTheme(mode, brightness)).toBe(dark);
  });
});
