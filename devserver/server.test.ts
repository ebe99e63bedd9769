import { describe, expect, it } from 'vitest';
import { startDevServer } from './server.ts';

describe('startDevServer', () => {
  it('listens on every loopback host on one port, and close ends a hanging request', async () => {
    const server = await startDevServer({ hosts: ['127.0.0.1', '127.0.0.2'], log: false });
    expect(server.origins).toEqual([
      `http://127.0.0.1:${server.port}`,
      `http://127.0.0.2:${server.port}`,
    ]);
    for (const origin of server.origins) {
      expect((await fetch(`${origin}/apk/latest.json`)).status).toBe(200);
    }
    await fetch(`${server.origin}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/api/user/profile', kind: 'hang' }),
    });
    const hanging = fetch(`${server.origins[1]}/api/user/profile`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.close();
    await expect(hanging).rejects.toThrow(TypeError);
    await expect(fetch(`${server.origin}/apk/latest.json`)).rejects.toThrow(TypeError);
  });

  it('refuses a host that is not loopback', async () => {
    await expect(startDevServer({ hosts: ['0.0.0.0'], log: false })).rejects.toThrow(/loopback/);
  });
});
