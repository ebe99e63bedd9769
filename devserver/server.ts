import { createAdaptorServer } from '@hono/node-server';
import { isIPv4 } from 'node:net';
import type { Server } from 'node:http';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { AccessStore, registerAccessControlRoutes, registerAccessRoutes } from './access.ts';
import { registerAccountSettingsRoutes } from './accountSettings.ts';
import { InboxStore, registerAnnouncementRoutes } from './announcements.ts';
import { AuthStore, registerAuthRoutes } from './auth.ts';
import { BannerStore, registerBannerRoutes } from './banners.ts';
import { CatalogueStore, registerCatalogueRoutes } from './catalogue.ts';
import { registerCollectorRoutes, TraceStore } from './collector.ts';
import { CommentStore, registerCommentRoutes } from './comments.ts';
import type { AppEnv } from './context.ts';
import { registerControlRoutes, type DevState } from './control.ts';
import { registerDramaRoutes } from './dramas.ts';
import { registerEpisodeRoutes } from './episodes.ts';
import { fail } from './envelope.ts';
import { FaultStore, faultMiddleware } from './faults.ts';
import { FileStore, registerFileRoutes } from './files.ts';
import { HomeStore, registerHomeRoutes } from './home.ts';
import { LedgerStore, rechargeMovement, registerLedgerRoutes } from './ledger.ts';
import { PaymentStore, registerPaymentControlRoutes, registerPaymentRoutes } from './payment.ts';
import { createLogger, type Logger } from './log.ts';
import { registerMediaRoutes } from './media.ts';
import { PlayAuthStore, registerPlayAuthRoutes } from './playAuth.ts';
import { PlayerSocialStore, registerPlayerSocialRoutes } from './playerSocial.ts';
import { RequestLog, requestLogMiddleware } from './requestLog.ts';
import { registerStarControlRoutes, registerStarRoutes, StarStore } from './stars.ts';

export interface DevServerOptions {
  /** Loopback hosts to listen on, all on the same port; default ["127.0.0.1"]. */
  hosts?: string[];
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Key the trace collector expects in "x-api-key"; without one every export is rejected. */
  collectorKey?: string;
  /** Print log lines; default true. */
  log?: boolean;
}

export interface DevServer {
  port: number;
  /** Origin of the first host, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** Origins of all hosts, in the given order. */
  origins: string[];
  close(): Promise<void>;
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIPv4(host) && host.startsWith('127.'));
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return isLoopbackHost(hostname === '[::1]' ? '::1' : hostname);
  } catch {
    return false;
  }
}

export function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function createDevApp(options: { hosts: string[]; collectorKey?: string; log: Logger }): {
  app: Hono<AppEnv>;
  state: DevState;
} {
  const { log } = options;
  const auth = new AuthStore();
  const ledger = new LedgerStore();
  // The books follow the coins: every credited recharge is booked in the ledger.
  const payments = new PaymentStore(auth, (order, balanceAfter) =>
    ledger.record(order.userId, rechargeMovement(order), balanceAfter),
  );
  const state: DevState = {
    auth,
    payments,
    banners: new BannerStore(),
    // By default the fail-over list names the hosts this server listens on.
    files: new FileStore(() => ({ domains: [...options.hosts], ips: ['127.0.0.1'] })),
    traces: new TraceStore(),
    faults: new FaultStore(),
    requests: new RequestLog(),
    catalogue: new CatalogueStore(),
    home: new HomeStore(),
    inbox: new InboxStore(),
    playAuth: new PlayAuthStore(),
    ledger,
    access: new AccessStore(),
    playerSocial: new PlayerSocialStore(),
    comments: new CommentStore(),
    stars: new StarStore(),
  };

  const app = new Hono<AppEnv>();
  app.use(
    '*',
    cors({
      // The app runs on another loopback origin; nothing else may read the answers.
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Accept',
        'traceparent',
        'tracestate',
        'x-api-key',
        'Range',
      ],
      // Players read these on range answers.
      exposeHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    }),
  );
  app.use('*', requestLogMiddleware(state.requests, log));
  app.use('*', faultMiddleware(state.faults));

  registerAuthRoutes(app, state.auth, log);
  registerAccountSettingsRoutes(app, state.auth, log);
  registerBannerRoutes(app, state.banners);
  registerCatalogueRoutes(app, state.catalogue);
  registerDramaRoutes(app);
  registerEpisodeRoutes(app);
  registerHomeRoutes(app, state.home);
  registerAnnouncementRoutes(app, state.auth, state.inbox);
  registerMediaRoutes(app);
  registerPlayAuthRoutes(app, state.playAuth);
  registerCommentRoutes(app, state.comments, state.auth);
  registerFileRoutes(app, state.files);
  registerCollectorRoutes(app, state.traces, options.collectorKey, log);
  registerPaymentRoutes(app, state.payments, state.auth, log);
  registerPaymentControlRoutes(app, state.payments);
  registerLedgerRoutes(app, state.ledger, state.auth, log);
  registerAccessRoutes(app, state.access, state.auth, state.ledger);
  registerAccessControlRoutes(app, state.access);
  registerPlayerSocialRoutes(app, state.playerSocial, state.access, state.auth);
  registerStarRoutes(app, state.stars);
  registerStarControlRoutes(app, state.stars);
  registerControlRoutes(app, state, log);

  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? fail(c, 404, '接口不存在') : c.text('Not Found', 404),
  );
  app.onError((err, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return fail(c, 500, '服务器内部错误');
  });
  return { app, state };
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Also ends keep-alive and deliberately hanging requests.
    server.closeAllConnections();
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const hosts = options.hosts && options.hosts.length > 0 ? options.hosts : ['127.0.0.1'];
  for (const host of hosts) {
    if (!isLoopbackHost(host)) throw new Error(`devserver listens on loopback only, not ${host}`);
  }
  const requestedPort = options.port ?? 0;
  const log = createLogger(options.log ?? true);
  const { app } = createDevApp({ hosts, collectorKey: options.collectorKey, log });

  // With port 0 the first host picks the port; a later host may find it taken, so try again.
  for (let attempt = 0; ; attempt++) {
    const servers: Server[] = [];
    try {
      let port = requestedPort;
      for (const host of hosts) {
        const server = createAdaptorServer({ fetch: app.fetch, overrideGlobalObjects: false });
        servers.push(server as Server);
        port = await listen(server as Server, host, port);
      }
      const origins = hosts.map((h) => originOf(h, port));
      for (const origin of origins) log(`listening on ${origin}`);
      if (!options.collectorKey) log('no collector key set: every trace export is rejected');
      return {
        port,
        origin: origins[0],
        origins,
        close: async () => {
          await Promise.all(servers.map(closeServer));
        },
      };
    } catch (err) {
      await Promise.all(servers.map(closeServer));
      const inUse = (err as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || requestedPort !== 0 || attempt >= 4) throw err;
    }
  }
}
