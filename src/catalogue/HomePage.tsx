import { read } from '../core/state';
import { PlaceholderLinks, PlaceholderPage, useRouter } from '../core/router';
import { themeModeProvider } from '../core/app/themeModeProvider';

const samples = ['/drama/1', '/player/1?dramaId=1', '/recharge', '/login', '/settings'];

/** Placeholder until the home page is built: opens a few pages and switches the theme. */
export function HomePage() {
  const router = useRouter();
  return (
    <PlaceholderPage name="HomePage" showBack={false}>
      <PlaceholderLinks
        links={[
          ...samples.map((location) => ({
            label: location,
            onOpen: () => void router.push(location),
          })),
          { label: '切换主题', onOpen: () => void read(themeModeProvider).toggle() },
        ]}
      />
    </PlaceholderPage>
  );
}
