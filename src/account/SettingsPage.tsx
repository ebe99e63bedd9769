import { PlaceholderLinks, PlaceholderPage } from '../core/router';
import { useNotifier } from '../core/state';
import { showThemeModeSheet } from './ThemeModeSheet';
import { themeModeLabel, themeModeProvider } from '../core/app/themeModeProvider';

/** Placeholder until the settings page is built: the theme row already works. */
export function SettingsPage() {
  const mode = useNotifier(themeModeProvider);
  return (
    <PlaceholderPage name="SettingsPage">
      <PlaceholderLinks
        links={[
          { label: `外观主题 · ${themeModeLabel(mode)}`, onOpen: () => void showThemeModeSheet() },
        ]}
      />
    </PlaceholderPage>
  );
}
