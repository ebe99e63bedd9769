/*
 * Lets tests steer the dev server through routes under /__control. The handlers work directly on
 * the stores gathered in DevState, so a change shows in the next request that reads the store.
 * Some routes put stores back to their start, others set overrides or faults, and others read back
 * what was recorded, such as requests, traces and text message codes. Bodies are checked before
 * anything is stored, and refusals are plain {error} objects with status 400 or 404.
 */
import type { AccessStore } from './access.ts';
import type { PlayerSocialStore } from './playerSocial.ts';
import type { Context, Hono } from 'hono';
import type { AuthStore } from './auth.ts';
import type { InboxStore } from './announcements.ts';
import type { BannerStore } from './banners.ts';
import type { CatalogueStore } from './catalogue.ts';
import type { CommentStore } from './comments.ts';
import type { TraceStore } from './collector.ts';
import type { AppEnv } from './context.ts';
import { isJsonObject, readJson } from './envelope.ts';
import type { FaultStore } from './faults.ts';
import type { FileContent, FileStore } from './files.ts';
import type { HomeStore } from './home.ts';
import type { LedgerStore } from './ledger.ts';
import type { Logger } from './log.ts';
import type { PaymentStore } from './payment.ts';
import { registerPlayAuthControl, type PlayAuthStore } from './playAuth.ts';
import type { RequestLog } from './requestLog.ts';
import type { StarStore } from './stars.ts';

/**
 * The live stores, shared by reference. A store added here also needs its line in resetState, or
 * its data outlives a reset and leaks from one test into the next.
 */
export interface DevState {
  auth: AuthStore;
  payments: PaymentStore;
  banners: BannerStore;
  files: FileStore;
  traces: TraceStore;
  faults: FaultStore;
  requests: RequestLog;
  catalogue: CatalogueStore;
  home: HomeStore;
  inbox: InboxStore;
  playAuth: PlayAuthStore;
  ledger: LedgerStore;
  access: AccessStore;
  playerSocial: PlayerSocialStore;
  comments: CommentStore;
  stars: StarStore;
}

/**
 * Resets the stores in place instead of replacing them, since the registered handlers keep hold of
 * these very objects.
 */
export function resetState(state: DevState): void {
  state.auth.reset();
  state.payments.reset();
  state.banners.reset();
  state.files.reset();
  state.traces.reset();
  state.faults.reset();
  state.requests.reset();
  state.catalogue.reset();
  state.home.reset();
  state.inbox.reset();
  state.playAuth.reset();
  state.ledger.reset();
  state.access.reset();
  state.playerSocial.reset();
  state.comments.reset();
  state.stars.reset();
}

const badRequest = (c: Context, error: string) => c.json({ error }, 400);

/**
 * Reads a file setter's body: {content: <JSON>}, {raw: "<text>"}, {absent: true} or
 * {default: true}; null stands for the default.
 */
function readFileContent(body: unknown): FileContent | null | string {
  // The three kinds of result must be kept apart by the caller: a string is an error message, null
  // asks for the default, an object is the new content.
  if (!isJsonObject(body)) return 'body must be a JSON object';
  // Tests for the key, not its value, so {content: null} serves the JSON value null. It also comes
  // first: a body with both content and raw is taken as JSON.
  if ('content' in body) return { kind: 'json', value: body.content };
  if (typeof body.raw === 'string') return { kind: 'raw', text: body.raw };
  if (body.absent === true) return { kind: 'absent' };
  if (body.default === true) return null;
  return 'expected one of {content}, {raw}, {absent: true}, {default: true}';
}

/** Test-only routes: state reset, faults and a view of what the server received. */
export function registerControlRoutes(app: Hono<AppEnv>, state: DevState, log: Logger): void {
  app.post('/__control/reset', (c) => {
    resetState(state);
    log('state reset');
    return c.json({ ok: true });
  });

  app.get('/__control/sms/:phone', (c) => {
    const record = state.auth.lastSmsCode(c.req.param('phone'));
    if (!record) return c.json({ error: 'no code sent to this phone' }, 404);
    // Copies named fields only, so anything else on the record stays out of the answer.
    const { phone, code, scene, sentAt, used } = record;
    return c.json({ phone, code, scene, sentAt, used });
  });

  app.post('/__control/expire-access-tokens', (c) => {
    return c.json({ expired: state.auth.expireAccessTokens() });
  });

  app.post('/__control/token-ttl', async (c) => {
    const body = await readJson(c);
    const ttl = isJsonObject(body) ? body.accessTokenTtlMs : undefined;
    // Zero is accepted. A body that is not a JSON object leaves ttl undefined and ends in the same
    // 400.
    if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 0) {
      return badRequest(c, 'accessTokenTtlMs must be a non-negative integer');
    }
    state.auth.accessTokenTtlMs = ttl;
    return c.json({ accessTokenTtlMs: ttl });
  });

  app.get('/__control/requests', (c) => {
    const method = c.req.query('method')?.toUpperCase();
    const path = c.req.query('path');
    // Both filters are optional and combine. The path is a prefix: /api/comments also matches
    // /api/comments/5/like. The method is upper-cased first, so "post" finds POST.
    const requests = state.requests.entries.filter(
      (r) => (!method || r.method === method) && (!path || r.path.startsWith(path)),
    );
    return c.json({ requests });
  });

  app.post('/__control/requests/clear', (c) => {
    state.requests.reset();
    return c.json({ ok: true });
  });

  app.get('/__control/traces', (c) => {
    // Reading leaves the recorded traces in place; emptying them takes the clear route.
    const { spans, acceptedExports, rejectedExports } = state.traces;
    return c.json({ spans, acceptedExports, rejectedExports });
  });

  app.post('/__control/traces/clear', (c) => {
    state.traces.reset();
    return c.json({ ok: true });
  });

  app.post('/__control/banners/splash', async (c) => {
    const body = await readJson(c);
    if (!isJsonObject(body)) return badRequest(c, 'body must be a JSON object');
    // The default wins if both keys are sent. Otherwise any JSON value is stored as it comes, null
    // included, with no check of its shape.
    if (body.default === true) state.banners.reset();
    else if ('banners' in body) state.banners.splashOverride = body.banners;
    else return badRequest(c, 'expected {banners: <JSON>} or {default: true}');
    return c.json({ ok: true });
  });

  // The literal types from "as const" let key index state.files; as a plain string it would not
  // type-check. Each pass has its own path and key, so the handlers do not share them.
  for (const [path, key] of [
    ['/__control/dns', 'dnsFile'],
    ['/__control/update-manifest', 'updateManifest'],
  ] as const) {
    app.post(path, async (c) => {
      const content = readFileContent(await readJson(c));
      if (typeof content === 'string') return badRequest(c, content);
      // Only a request for the default arrives here as null. A JSON null is wrapped in an object
      // of kind json and so is not mistaken for it.
      state.files[key] = content ?? state.files.defaultContent(key);
      return c.json({ ok: true });
    });
  }

  registerCatalogueControl(app, state);

  app.get('/__control/faults', (c) => c.json({ faults: state.faults.faults }));

  app.post('/__control/faults', async (c) => {
    // The store does the validation: a string coming back is the reason for refusal, anything else
    // is the fault with the id needed to delete it.
    const fault = state.faults.add(await readJson(c));
    if (typeof fault === 'string') return badRequest(c, fault);
    log(`fault ${fault.id}: ${fault.kind} on ${fault.method} ${fault.path} (${fault.match})`);
    return c.json({ id: fault.id });
  });

  app.post('/__control/faults/clear', (c) => {
    state.faults.reset();
    return c.json({ ok: true });
  });

  // An id that is not all digits misses this route and gets the catch-all's answer, also a 404 but
  // with another message.
  app.delete('/__control/faults/:id{[0-9]+}', (c) => {
    const removed = state.faults.remove(Number(c.req.param('id')));
    return removed ? c.json({ ok: true }) : c.json({ error: 'no such fault' }, 404);
  });

  registerPlayAuthControl(app, state.playAuth);

  // Has to stay last. Handlers run in the order they were registered, and this one answers without
  // passing on, so a control route added below it would never be reached.
  app.all('/__control/*', (c) => c.json({ error: 'unknown control route' }, 404));
}

/**
 * Whole numbers from zero up; NaN, fractions and numeric strings fail. As a type guard it also
 * narrows the unknown body fields.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The home tab list, long feeds and unread announcements. */
function registerCatalogueControl(app: Hono<AppEnv>, state: DevState): void {
  app.post('/__control/home-tabs', async (c) => {
    const body = await readJson(c);
    if (!isJsonObject(body)) return badRequest(c, 'body must be a JSON object');
    if (body.default === true) state.home.reset();
    else if ('tabs' in body) state.home.tabsOverride = body.tabs;
    else return badRequest(c, 'expected {tabs: <JSON>} or {default: true}');
    return c.json({ ok: true });
  });

  app.post('/__control/catalogue', async (c) => {
    const body = await readJson(c);
    if (!isJsonObject(body)) return badRequest(c, 'body must be a JSON object');
    // An omitted key takes its default and does not keep the earlier setting: {pageSize: 5} also
    // puts extraLatest back to 0, and {} clears both.
    const { pageSize = null, extraLatest = 0 } = body;
    if (pageSize !== null && (!isCount(pageSize) || pageSize === 0)) {
      return badRequest(c, 'pageSize must be a positive integer or null');
    }
    if (!isCount(extraLatest) || extraLatest > 5000) {
      return badRequest(c, 'extraLatest must be an integer from 0 to 5000');
    }
    // Assigned only once both values have passed, so a refused body changes neither.
    state.catalogue.pageSizeOverride = pageSize;
    state.catalogue.extraLatest = extraLatest;
    return c.json({ ok: true });
  });

  app.post('/__control/announcements/unread', async (c) => {
    const body = await readJson(c);
    // A body that is not an object becomes {}, whose missing fields then fail the one check below.
    const { userId, ids } = isJsonObject(body) ? body : {};
    // An empty ids list passes, as every holds for it.
    if (!isCount(userId) || !Array.isArray(ids) || !ids.every(isCount)) {
      return badRequest(c, 'expected {userId: <int>, ids: [<int>...]}');
    }
    state.inbox.setUnread(userId, ids);
    return c.json({ ok: true });
  });
}
