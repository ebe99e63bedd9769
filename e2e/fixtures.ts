import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { isLoopbackUrl } from './harness/loopback';
import { variantUrlEnv } from './harness/variants';

/** The local API's test-only control route. */
export class ControlApi {
  constructor(
    private readonly request: APIRequestContext,
    readonly origin: string,
  ) {}

  async reset(): Promise<void> {
    await this.post('/__control/reset');
  }

  async post(path: string, body?: unknown): Promise<unknown> {
    const res = await this.request.post(this.origin + path, { data: body ?? {} });
    expect(res.ok(), `POST ${path} -> ${res.status()}`).toBeTruthy();
    return res.json().catch(() => undefined);
  }

  async get(path: string): Promise<unknown> {
    const res = await this.request.get(this.origin + path);
    expect(res.ok(), `GET ${path} -> ${res.status()}`).toBeTruthy();
    return res.json();
  }
}

interface Fixtures {
  /** Which build to run against (see harness/variants.ts). */
  appVariant: string;
  appUrl: string;
  api: ControlApi;
  /** Requests to anything but loopback are aborted; a test that expects one lists it here. */
  allowBlockedRequests: boolean;
  blockedRequests: string[];
}

export const test = base.extend<Fixtures>({
  appVariant: ['main', { option: true }],
  allowBlockedRequests: [false, { option: true }],
  appUrl: async ({ appVariant }, use) => {
    const url = process.env[variantUrlEnv(appVariant)];
    if (!url) throw new Error(`no build for variant ${appVariant}`);
    await use(url);
  },
  // Every test starts from the seeded API, whether it asks for the control API or not: a fault or
  // a purchase left by an earlier test must not reach the next one.
  api: [
    async ({ request }, use) => {
      const origin = process.env.E2E_API_URL;
      if (!origin) throw new Error('local API not started');
      const api = new ControlApi(request, origin);
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  blockedRequests: async ({ context, allowBlockedRequests }, use) => {
    const blocked: string[] = [];
    await context.route(
      (url) => !isLoopbackUrl(url.toString()),
      (route) => {
        blocked.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await use(blocked);
    if (!allowBlockedRequests) expect(blocked, 'requests outside loopback').toEqual([]);
  },
  page: async ({ page, blockedRequests }, use) => {
    void blockedRequests;
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(page);
    expect(
      errors.map((e) => e.stack ?? e.message),
      'uncaught page errors',
    ).toEqual([]);
  },
});

export { expect };
