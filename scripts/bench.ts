// `npm run bench`: builds the app once, starts the local API and the built app on loopback,
// runs every bench/*.bench.ts module in name order in Debian's Chromium with the CPU throttled
// 4x, and prints one line per figure with its ratio against the baseline of the same run.
import { randomBytes } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/server.ts';
import type { BenchContext, BenchModule, Figure } from '../bench/types.ts';
import { buildApp } from '../e2e/harness/buildApp.ts';
import { chromiumArgs, findChromium } from '../e2e/harness/chromium.ts';
import { isLoopbackUrl } from '../e2e/harness/loopback.ts';
import { startStaticServer, type StaticServer } from '../e2e/harness/staticServer.ts';
import { variants } from '../e2e/harness/variants.ts';

const benchDir = resolve('bench');
const outDir = join('e2e', '.build', 'bench');

export function formatFigure(f: Figure): string {
  const ratio = f.baseline === 0 ? 'n/a' : (f.value / f.baseline).toFixed(2);
  const value = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
  return `${f.name}: ${value(f.value)} ${f.unit} (baseline: ${value(f.baseline)} ${f.unit}) ratio ${ratio}`;
}

/** Files by path ("index.html" is served at "/"); anything else is a 404. */
async function serveFiles(files: Record<string, string>): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/+/, '') || 'index.html';
    const body = Object.hasOwn(files, path) ? files[path] : undefined;
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    const type = path.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, server };
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Only loopback: production hosts are never dialled.
  await context.route(
    (url) => !isLoopbackUrl(url.toString()),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  page.on('close', () => void context.close().catch(() => undefined));
  return page;
}

async function main(): Promise<void> {
  const collectorKey = `bench-${randomBytes(12).toString('hex')}`;
  const api = await startDevServer({ hosts: ['127.0.0.1'], port: 0, collectorKey, log: false });
  const servers: Server[] = [];
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    console.log('[bench] building the app');
    await buildApp(outDir, variants[0].settings(api.port, collectorKey));
    app = await startStaticServer(outDir);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const b = browser;
    const ctx: BenchContext = {
      browser: b,
      appUrl: app.origin,
      apiUrl: api.origin,
      newPage: () => throttledPage(b),
      serveStatic: async (files) => {
        const served = await serveFiles(files);
        servers.push(served.server);
        return served.url;
      },
    };
    // `npm run bench -- startup home` (or BENCH_ONLY=startup) runs only the modules whose names
    // contain one of the words.
    const only = [
      ...process.argv.slice(2),
      ...(process.env.BENCH_ONLY ? [process.env.BENCH_ONLY] : []),
    ];
    const modules = (await readdir(benchDir))
      .filter((f) => f.endsWith('.bench.ts'))
      .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
      .sort();
    for (const file of modules) {
      console.log(`[bench] ${file}`);
      try {
        const mod = (await import(pathToFileURL(join(benchDir, file)).href)) as BenchModule;
        for (const figure of await mod.run(ctx)) console.log(formatFigure(figure));
      } catch (e) {
        // One broken module does not hide the others' figures.
        console.log(
          `[bench] ${file} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
      }
    }
  } finally {
    await browser?.close();
    await app?.close();
    for (const s of servers) {
      s.closeAllConnections();
      await new Promise<void>((ok) => s.close(() => ok()));
    }
    await api.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
