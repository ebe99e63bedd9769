// Read by the Capacitor command line when it makes and syncs the Android project; the app never
// reads it. The id and name are the build settings the web build reports as its own.
import type { CapacitorConfig } from '@capacitor/cli';

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID', 'com.dorvanta.app'),
  appName: setting('VITE_APP_NAME', 'quorelle TV'),
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The back press reaches the app's own handler through the plugin's "backButton" event.
    App: { disableBackButtonHandler: false },
    // Draw edge to edge; the web view gets the real insets (and, on older web views, the
    // --safe-area-inset-* variables that the page's CSS reads).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
