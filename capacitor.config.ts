// Read by the Capacitor tooling when the Android project is generated; the app itself never reads it.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.dorvanta.app',
  appName: process.env.CAP_APP_NAME ?? 'quorelle TV',
  webDir: 'dist',
};

export default config;
