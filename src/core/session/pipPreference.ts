import { LocalStorage } from './localStorage';

// The viewer's picture-in-picture switch of the settings page; the player reads it when the app
// goes to the background.
export const pipEnabledKey = 'pip_enabled';

/** Stores the switch; completes when it is persisted. */
export async function savePipEnabled(enabled: boolean): Promise<void> {
  await LocalStorage.setBool(pipEnabledKey, enabled);
}

/** The stored switch now; off when it was never set or the store is not open. */
export function pipEnabledNow(): boolean {
  try {
    return LocalStorage.getBool(pipEnabledKey) ?? false;
  } catch {
    return false;
  }
}

/** The stored switch; off when it was never set or the store fails. */
export async function readPipEnabled(): Promise<boolean> {
  return pipEnabledNow();
}
