import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { pageTransition } from './pageTransition';
import { RootApp } from './RootApp';

// The UI toolkit and the root view: one chunk, loaded while start-up opens the store and reads
// the launch link (the page's own first screen shows meanwhile).

export function setupUi(): void {
  // Back presses are answered by the app's own handler (installBackChannel), not Ionic's.
  setupIonicReact({ mode: 'md', hardwareBackButton: false, navAnimation: pageTransition });
}

export function renderApp(container: HTMLElement): void {
  createRoot(container).render(<RootApp />);
}
