import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../core/platform/preferences';
import { LocalStorage } from '../core/session/localStorage';
import { read } from '../core/state';
import { ThemeModeSheet } from './ThemeModeSheet';
import { themeModeProvider } from '../core/app/themeModeProvider';

function checked(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent ?? '');
}

describe('ThemeModeSheet', () => {
  it('lists the three modes under its title and marks the one in use', async () => {
    await LocalStorage.init(new MemoryPreferences({ theme_mode: 'dark' }));
    render(<ThemeModeSheet onClose={() => {}} />);
    expect(screen.getByText('选择外观主题')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '跟随系统',
      '浅色',
      '深色',
    ]);
    expect(checked()).toEqual(['深色']);
  });

  it.each([
    ['no stored mode', {}, ['跟随系统']],
    ['a stored text that is no mode', { theme_mode: '' }, []],
  ])('with %s marks %j', async (_, stored, marked) => {
    await LocalStorage.init(new MemoryPreferences(stored));
    render(<ThemeModeSheet onClose={() => {}} />);
    expect(checked()).toEqual(marked);
  });

  it('sets and saves the chosen mode, then closes', async () => {
    const prefs = new MemoryPreferences({ theme_mode: 'light' });
    await LocalStorage.init(prefs);
    const onClose = vi.fn();
    render(<ThemeModeSheet onClose={onClose} />);
    fireEvent.click(screen.getByRole('radio', { name: '浅色' }));
    expect(read(themeModeProvider).state).toBe('light');
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('radio', { name: '深色' }));
    expect(read(themeModeProvider).state).toBe('dark');
    await vi.waitFor(() => expect(prefs.data.get('theme_mode')).toBe('dark'));
  });
});
