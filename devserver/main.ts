// Command line: tsx devserver/main.ts [--host 127.0.0.1,127.0.0.2] [--port 8787]
// The collector key comes from DEVSERVER_COLLECTOR_KEY.
import { parseArgs } from 'node:util';
import { startDevServer } from './server.ts';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8787' },
  },
});

const hosts = values.host
  .split(',')
  .map((h) => h.trim())
  .filter((h) => h !== '');
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[devserver] invalid --port ${values.port}`);
  process.exit(2);
}

try {
  const server = await startDevServer({
    hosts,
    port,
    collectorKey: process.env.DEVSERVER_COLLECTOR_KEY || undefined,
  });
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[devserver] ${signal} received, stopping`);
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
} catch (err) {
  console.error(`[devserver] failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
