import { useState } from 'react';
import { SvgIcon } from '../core/ui/icons';
import { AppRouter } from '../core/router';
import { read } from '../core/state';
import { themeModeProvider, type ThemeMode } from '../core/app/themeModeProvider';

const choices: readonly { readonly label: string; readonly value: ThemeMode }[] = [
  { label: '跟随系统', value: 'system' },
  { label: '浅色', value: 'light' },
  { label: '深色', value: 'dark' },
];

export interface ThemeModeSheetProps {
  /** Closes the sheet; by default the router's pop (the sheet is one of its modal pages). */
  readonly onClose?: () => void;
}

/** The bottom sheet of the settings' theme row: a choice of three modes. */
export function ThemeModeSheet({ onClose = () => AppRouter.router.pop() }: ThemeModeSheetProps) {
  // Read once when the sheet opens; a choice closes it.
  const [current] = useState(() => read(themeModeProvider).state);
  const choose = (mode: ThemeMode) => {
    void read(themeModeProvider).setThemeMode(mode);
    onClose();
  };
  return (
    <div className="app-theme-sheet">
      <div className="app-theme-sheet-title">选择外观主题</div>
      <div role="radiogroup" aria-label="选择外观主题">
        {choices.map((c) => {
          const selected = c.value === current;
          return (
            <button
              key={c.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className="app-theme-sheet-row"
              onClick={() => choose(c.value)}
            >
              <SvgIcon name={selected ? 'radioChecked' : 'radioUnchecked'} />
              <span>{c.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the theme sheet; completes when it is closed. */
export async function showThemeModeSheet(): Promise<void> {
  await AppRouter.router.present(<ThemeModeSheet />, { presentation: 'sheet' });
}
