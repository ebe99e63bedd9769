import { platformBrightness, type Brightness } from '../platform/brightness';
import { LocalStorage } from '../session/localStorage';
import { Notifier, provider } from '../state';

/** "system", "light" or "dark"; any other stored text is treated as "system" where it is used. */
export type ThemeMode = string;

export const themeModeKey = 'theme_mode';

/** The text shown for a mode. */
export function themeModeLabel(mode: ThemeMode): string {
  if (mode === 'light') return '浅色';
  if (mode === 'dark') return '深色';
  return '跟随系统';
}

/** The opposite of what the viewer sees now. */
export function toggledThemeMode(mode: ThemeMode, brightness: Brightness): ThemeMode {
  if (mode === 'system') return brightness === 'dark' ? 'light' : 'dark';
  if (mode === 'light') return 'dark';
  return 'light';
}

/** Whether the dark theme shows for a mode and the phone's setting. */
export function showsDarkTheme(mode: ThemeMode, brightness: Brightness): boolean {
  if (mode === 'light') return false;
  if (mode === 'dark') return true;
  return brightness === 'dark';
}

/** The viewer's theme choice, saved in the preferences. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  constructor(private readonly brightness: () => Brightness = platformBrightness) {
    // Taken as stored, without a test of its value.
    super(LocalStorage.getString(themeModeKey) ?? 'system');
  }

  /** Shows the mode at once; completes after it is saved (a failed save is ignored). */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
    await save(mode);
  }

  async toggle(): Promise<void> {
    const next = toggledThemeMode(this.state, this.brightness());
    this.state = next;
    await save(next);
  }
}

async function save(mode: ThemeMode): Promise<void> {
  try {
    await LocalStorage.setString(themeModeKey, mode);
  } catch {
    // The choice still holds for this run.
  }
}

export const themeModeProvider = provider(() => new ThemeModeNotifier(), 'themeModeProvider');
