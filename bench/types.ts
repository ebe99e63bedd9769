import type { Browser, Page } from '@playwright/test';

export interface BenchContext {
  readonly browser: Browser;
  /** Origin of the built app (main variant) on loopback. */
  readonly appUrl: string;
  /** Origin of the local API on loopback (control route at `${apiUrl}/__control/...`). */
  readonly apiUrl: string;
  /** A new page at 375 x 812 in a fresh context, CPU throttled 4x through CDP `Emulation.setCPUThrottlingRate`. */
  newPage(): Promise<Page>;
  /** Serves a directory or an HTML string as a static page on loopback (for plain baseline pages); gives its URL. */
  serveStatic(files: Record<string, string>): Promise<string>;
}

export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly baseline: number;
  readonly unit: string; // 'ms', 'KB', ...
}

export interface BenchModule {
  run(ctx: BenchContext): Promise<readonly Figure[]>;
}
