/*
 * Tests the files, splash banners and CORS answers of the dev server over real HTTP. Control calls
 * replace a file or the banner list, and the following public request must show the new content.
 * The banner test goes further and follows the links it receives, so seed data, picture route and
 * web pages have to agree.
 */
import { describe, expect, it } from 'vitest';
import { setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

describe('file store files', () => {
  it('serves the DNS list of the listening hosts, then what the control route sets', async () => {
    expect((await server.get('/dns/app_dns.json')).body).toEqual({
      domains: ['127.0.0.1'],
      ips: ['127.0.0.1'],
    });
    // The JSON is cut off on purpose. A raw file is sent as it stands, so the answer is read as
    // text and compared character by character.
    await server.post('/__control/dns', { raw: '{"domains": [' });
    const raw = await fetch(`${server.origin}/dns/app_dns.json`);
    expect(await raw.text()).toBe('{"domains": [');
    // "absent" is a state of its own, answered with 404, unlike a file whose content is empty or
    // broken.
    await server.post('/__control/dns', { absent: true });
    expect((await server.get('/dns/app_dns.json')).status).toBe(404);
  });

  it('publishes a newer forced update manifest and withdraws it', async () => {
    // The starting manifest has versionCode 1 and does not force an update, so the 5 set below
    // counts as newer.
    expect((await server.get('/apk/latest.json')).body).toMatchObject({
      versionCode: 1,
      forceUpdate: false,
      url: expect.stringMatching(/^https:\/\//),
    });
    const forced = {
      version: '1.2.0',
      versionCode: 5,
      url: 'https://a.invalid/x.apk',
      forceUpdate: true,
    };
    await server.post('/__control/update-manifest', { content: forced });
    expect((await server.get('/apk/latest.json')).body).toEqual(forced);
    await server.post('/__control/update-manifest', { absent: true });
    expect((await server.get('/apk/latest.json')).status).toBe(404);
    // Puts the seeded manifest back without a full reset; versionCode 1 shows that the forced one
    // is gone.
    await server.post('/__control/update-manifest', { default: true });
    expect((await server.get('/apk/latest.json')).body).toMatchObject({ versionCode: 1 });
  });
});

describe('splash banners', () => {
  it('point at images and pages this server serves', async () => {
    const { data } = (await server.get('/api/banners/splash')).body as {
      data: { imageUrl: string; linkType: string; linkValue: string | null }[];
    };
    // The content type shows that the path reached the picture route and its kind and name were
    // accepted.
    for (const banner of data) {
      expect(banner.imageUrl.startsWith(server.origin)).toBe(true);
      const image = await fetch(banner.imageUrl);
      expect(image.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
    const drama = data.find((b) => b.linkType === 'DRAMA');
    // For a DRAMA banner, linkValue is a drama id in text form, and it must lead to a drama that
    // is online.
    expect((await server.get(`/api/dramas/${drama?.linkValue}`)).body).toMatchObject({
      data: { status: 'ONLINE' },
    });
    const url = data.find((b) => b.linkType === 'URL');
    // A URL banner's linkValue is fetched directly, so it has to be an absolute address by the
    // time the client gets it.
    expect((await fetch(String(url?.linkValue))).status).toBe(200);
  });

  it('can be replaced, also by an empty list', async () => {
    // An empty list is a real replacement and must not fall back to the seeded banners.
    await server.post('/__control/banners/splash', { banners: [] });
    expect((await server.get('/api/banners/splash')).body).toMatchObject({ code: 0, data: [] });
  });
});

describe('CORS', () => {
  it('answers preflights from loopback origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.origin}/api/user/profile`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,traceparent',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'traceparent',
    );
    // The refusal shows in the missing allow-origin header, which is what makes a browser block
    // the call; the status is not checked.
    const foreign = await preflight('https://elsewhere.invalid');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
