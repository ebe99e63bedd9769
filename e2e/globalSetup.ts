import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { startDevServer } from '../devserver/server';
import { buildApp } from './harness/buildApp';
import { startStaticServer, type StaticServer } from './harness/staticServer';
import { variantUrlEnv, variants } from './harness/variants';

/** Starts the local API and serves a production build of each app variant, all on loopback. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // A fresh collector key per run: nothing secret is written into the repository.
  const collectorKey = `e2e-${randomBytes(12).toString('hex')}`;
  const api = await startDevServer({
    hosts: ['127.0.0.1', '127.0.0.2'],
    port: 0,
    collectorKey,
    log: false,
  });
  const servers: StaticServer[] = [];
  try {
    for (const variant of variants) {
      const outDir = join('e2e', '.build', variant.name);
      await buildApp(outDir, variant.settings(api.port, collectorKey));
      const server = await startStaticServer(outDir);
      servers.push(server);
      process.env[variantUrlEnv(variant.name)] = server.origin;
    }
  } catch (e) {
    await Promise.all(servers.map((s) => s.close()));
    await api.close();
    throw e;
  }
  process.env.E2E_API_URL = `http://127.0.0.1:${api.port}`;
  process.env.E2E_API_PORT = String(api.port);
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    await api.close();
  };
}
