import { useSyncExternalStore } from 'react';
import { onBrightnessChange, platformBrightness } from '../platform/brightness';
import { useNotifier } from '../state';
import { showsDarkTheme, themeModeProvider } from './themeModeProvider';

const subscribeBrightness = (onChange: () => void) => onBrightnessChange(() => onChange());

/** Whether the dark theme shows: the chosen mode, or the phone's setting under "system". */
export function useShowsDarkTheme(): boolean {
  const mode = useNotifier(themeModeProvider);
  const brightness = useSyncExternalStore(
    subscribeBrightness,
    platformBrightness,
    platformBrightness,
  );
  return showsDarkTheme(mode, brightness);
}
