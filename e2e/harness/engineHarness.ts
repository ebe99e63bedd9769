import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startStaticServer, type StaticServer } from './staticServer';

/** Builds the engine harness page into `outDir` and serves it on loopback. */
export async function serveEngineHarness(outDir: string): Promise<StaticServer> {
  const out = resolve(outDir);
  await new Promise<void>((ok, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--config', 'e2e/harness/engine.vite.config.ts', '--outDir', out],
      { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`engine harness build exited with ${code}`)),
    );
  });
  return startStaticServer(out);
}
