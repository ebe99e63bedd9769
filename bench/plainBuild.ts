import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds a plain baseline page (`bench/<name>/index.html`) into `bench/.build/<name>`; gives that folder. */
export async function buildPlainPage(name: string): Promise<string> {
  const outDir = join(import.meta.dirname, '.build', name);
  await build({
    configFile: false,
    root: join(import.meta.dirname, name),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // The page must carry scripts: a build without them would measure nothing.
  const files = await readdir(join(outDir, 'assets'));
  if (!files.some((f) => f.endsWith('.js'))) throw new Error(`${name} built no script`);
  return outDir;
}
