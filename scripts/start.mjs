// Starts the local development API and the app (Vite dev server) in the development environment.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

const host = '127.0.0.1';
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const api = `http://${host}:${apiPort}`;
// The local collector's key is made per run and handed to both sides.
const collectorKey =
  process.env.DEVSERVER_COLLECTOR_KEY ?? `dev-${randomBytes(12).toString('hex')}`;

const children = [];
function run(name, args, env) {
  const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`[start] ${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('local API', ['tsx', 'devserver/main.ts', '--host', host, '--port', String(apiPort)], {
  DEVSERVER_COLLECTOR_KEY: collectorKey,
});
run(
  'app',
  ['vite', '--host', host, '--port', String(appPort), '--strictPort', '--clearScreen', 'false'],
  {
    VITE_APP_ENV: 'development',
    VITE_DEV_API_ORIGIN: api,
    VITE_FILE_STORE_ORIGIN: api,
    VITE_TRACES_ENDPOINT: `${api}/v1/traces`,
    VITE_TRACES_API_KEY: collectorKey,
    VITE_PRODUCT_WEBSITE: api,
    VITE_UPDATE_MANIFEST_URL: `${api}/apk/latest.json`,
  },
);

console.log(`[start] local API: ${api}`);
console.log(`[start] app:       http://${host}:${appPort}  (Ctrl-C stops both)`);
