export type Logger = (message: string) => void;

export function createLogger(enabled: boolean): Logger {
  return enabled ? (message) => console.log(`[devserver] ${message}`) : () => {};
}
