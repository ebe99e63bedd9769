import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Answers a press of the system back button: true when the app handled it. */
export type BackPressHandler = () => Promise<boolean>;

let installed = false;

/**
 * Hands the phone's back presses to the handler; a press it does not handle goes to the
 * platform's default, which moves the app to the background. In a browser the history does back
 * and nothing is installed.
 */
export function listenBackButton(handler: BackPressHandler): void {
  if (installed || !Capacitor.isNativePlatform()) return;
  installed = true;
  void App.addListener('backButton', () => {
    void handler().then(
      (handled) => (handled ? undefined : leaveApp()),
      (e: unknown) => console.log(`[AppBack] 处理失败: ${String(e)}`),
    );
  }).catch((e: unknown) => console.log(`[AppBack] 监听失败: ${String(e)}`));
}

async function leaveApp(): Promise<void> {
  try {
    await App.minimizeApp();
  } catch {
    await App.exitApp();
  }
}
