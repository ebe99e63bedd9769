// The part of hls.js the engine uses, so that the engine can be tested without it.

export type HlsFatalKind = 'network' | 'media' | 'other';

export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(video: HTMLVideoElement): void;
  recoverMediaError(): void;
  destroy(): void;
  /** Fatal errors only; hls.js retries the others itself. */
  onFatalError(listener: (kind: HlsFatalKind, details: string) => void): void;
}

export interface HlsOptions {
  /** Seconds to start at. */
  readonly startPosition: number;
  /** A warmed source loads only its first seconds. */
  readonly warm: boolean;
}

export interface HlsFactory {
  isSupported(): boolean;
  create(options: HlsOptions): HlsInstance;
}
