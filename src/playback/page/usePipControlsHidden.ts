import { useSyncExternalStore } from 'react';
import { pipWindow } from '../../core/platform/pipWindow';

/** Whether the player's overlays are hidden for the floating window. */
export function usePipControlsHidden(): boolean {
  return useSyncExternalStore(
    (onChange) => pipWindow().onControlsHiddenChange(onChange),
    () => pipWindow().controlsHidden(),
  );
}
