import { spawn } from 'node:child_process';

/** A production-mode build of the app with the given build settings. */
export async function buildApp(outDir: string, settings: Record<string, string>): Promise<void> {
  await new Promise<void>((ok, fail) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: 'inherit',
        env: { ...process.env, ...settings, NODE_ENV: 'production' },
      },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`vite build exited with ${code}`)),
    );
  });
}
