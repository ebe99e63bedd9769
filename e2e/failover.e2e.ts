import { expect, test } from './fixtures';

// This build's API host is a loopback address where nothing listens; the built-in fallback list
// names 127.0.0.2 next, where the local API answers on the same port.
test.use({ appVariant: 'failover' });

test('requests move from a dead API domain to the next listed one, which is remembered', async ({
  page,
  appUrl,
  api,
}) => {
  // Keep the built-in list: the downloaded file would replace it.
  await api.post('/__control/dns', { absent: true });
  await page.goto(appUrl);

  await expect
    .poll(async () => {
      const { requests } = (await api.get('/__control/requests?path=/api/banners/splash')) as {
        requests: { host: string; status: number | null }[];
      };
      return requests.map((r) => `${r.host.split(':')[0]} ${r.status}`);
    })
    .toContain('127.0.0.2 200');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.preferred_dns_domain')))
    .toBe('127.0.0.2');
});
