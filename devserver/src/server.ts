import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type App, type Mode, SEEN_REQUEST_LIMIT } from './app';
import { openDatabase } from './db/schema';
import { seedDatabase, type DemoSignIn } from './db/seed';
import { failureMatches } from './failure_switch';
import { readBody, readJson } from './http/body';
import { makeContext, type Ctx } from './http/context';
import { fail, HttpError, ok, writeReply, type Reply } from './http/envelope';
import { localOnlyRefusal } from './http/local_only';
import { requestPath, Router } from './http/router';
import { serveWebFile } from './http/static_files';
import { drawPortrait } from './images';
import { consoleLog, type DevLog } from './log';
import { mediaReply, stickerReply } from './media';
import { MediaStore } from './media_store';
import { FakePhoneAuth } from './providers';
import { Broker, type RealtimeTimeouts } from './realtime/broker';
import { businessEventPublisher, type EventPublisher } from './realtime/business_events';
import { isEventsPath, publishSignedEvent } from './realtime/events_api';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { findMember } from './routes/common';
import { devRoutes, type DevCtx } from './routes/dev_controls';
import { graphMe } from './routes/fake_graph';
import { memberRoutes } from './routes/members';
import { isMessageSend, messageRoutes } from './routes/messages';
import { authoriseChannel } from './routes/realtime_auth';
import { startupRoutes } from './routes/startup';
import { defaultSettings } from './settings';
import { AccessTokens, TokenSigner } from './tokens';

/** A send the failing-send control answers with no reply at all: its connection closes. */
class ReplyDropped extends Error {}

export type { DemoSignIn } from './db/seed';

export type DevServerOptions = {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** The app's web export, served at "/"; default "dist". */
  webDir?: string;
  /** ":memory:" (the default) gives a fresh database per run. */
  dbPath?: string;
  mode: Mode;
  /** Signs the tokens and the realtime channels and events; random bytes per run when absent. */
  tokenSecret?: string;
  /** Silences the request log; default: quiet in "test" mode. */
  quiet?: boolean;
  /** Where the request lines and faults go, in place of the console. */
  log?: DevLog;
  /** Where uploads are kept (in "media/"); default: a temporary folder of this run, removed at close. */
  dataDir?: string;
  /** Bytes of uploads one member may keep; default 64 MiB. */
  uploadQuotaBytes?: number;
  /** The broker's activity time-out and pong wait; default 30 s each. */
  realtimeTimeouts?: RealtimeTimeouts;
};

export type RunningDevServer = {
  /** "http://127.0.0.1:<port>"; the app's API base is this + "/api/v1/". */
  url: string;
  port: number;
  /** The seeded sign-ins (e-mail / password) with what each account shows. */
  demoSignIns: DemoSignIn[];
  close(): Promise<void>;
};

const API_PREFIX = '/api/v1/';
const DEV_PREFIX = '/__dev/';
const GRAPH_PATH = '/v2.12/me';

/** The test controls and the fake providers: for tests and this server's own pages only. */
function isLocalOnly(pathname: string): boolean {
  return pathname.startsWith(DEV_PREFIX) || pathname === GRAPH_PATH;
}

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
  res.setHeader('Access-Control-Expose-Headers', 'authorization');
  res.setHeader('Access-Control-Max-Age', '600');
}

const MAINTENANCE: Reply = {
  status: 503,
  body: { status: 'error', code: 'MaintenanceMode', msg: 'The service is down for maintenance. We will be up shortly.' },
};

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  if (options.mode !== 'development' && options.mode !== 'test') {
    throw new Error('The development server runs only in "development" or "test" mode.');
  }
  const log = options.log ?? consoleLog(options.quiet ?? options.mode === 'test');
  // The broker's events API and the server library that publishes to it share this secret.
  const secret = options.tokenSecret ?? randomBytes(32).toString('hex');
  const signer = new TokenSigner(secret);
  let events: EventPublisher | null = null;
  const broker = new Broker(signer, log, options.realtimeTimeouts);
  let demoSignIns: DemoSignIn[] = [];
  const db = openDatabase(options.dbPath ?? ':memory:');
  const app: App = {
    mode: options.mode,
    db,
    media: new MediaStore(db, options.dataDir, options.uploadQuotaBytes),
    signer,
    tokens: new AccessTokens(signer, ''),
    settings: defaultSettings(),
    phone: new FakePhoneAuth(),
    log,
    origin: '',
    drawn: new Map(),
    seen: [],
    broadcast: (channels, event, data) => events?.publish(channels, event, data),
    sockets: broker,
    reset() {
      app.media.clear();
      demoSignIns = seedDatabase(app.db).demoSignIns;
      // Tokens of the earlier data name members that may no longer exist.
      app.tokens.setGeneration(randomBytes(6).toString('hex'));
      app.settings = defaultSettings();
      app.seen = [];
      app.phone = new FakePhoneAuth();
      broker.offline.clear();
    },
  };
  app.reset();

  const api = new Router<Ctx>().add([...authRoutes, ...startupRoutes, ...accountRoutes, ...memberRoutes, ...messageRoutes]);
  const dev = new Router<DevCtx>().add(devRoutes).add([
    {
      method: 'POST',
      pattern: 'offline',
      operation: 'offline',
      handle: ({ body }) => {
        const given = (body ?? {}) as { member?: unknown; offline?: unknown };
        const member =
          typeof given.member === 'string' || typeof given.member === 'number' ? findMember(app, String(given.member)) : undefined;
        if (!member || typeof given.offline !== 'boolean') throw new HttpError(400, 'Send {member: <id or uid>, offline: true|false}.');
        if (given.offline) broker.offline.add(member.id);
        else broker.offline.delete(member.id);
        return { status: 200, body: { dropped: given.offline ? broker.disconnectMember(member.id) : 0 } };
      },
    },
    {
      // A lost network: the member's sockets close, and their clients come back and subscribe again.
      method: 'POST',
      pattern: 'drop',
      operation: 'drop',
      handle: ({ body }) => {
        const given = (body ?? {}) as { member?: unknown };
        const member =
          typeof given.member === 'string' || typeof given.member === 'number' ? findMember(app, String(given.member)) : undefined;
        if (!member) throw new HttpError(400, 'Send {member: <id or uid>}.');
        return { status: 200, body: { dropped: broker.disconnectMember(member.id) } };
      },
    },
    {
      method: 'GET',
      pattern: 'channels',
      operation: 'channels',
      handle: ({ query }) => {
        const member = findMember(app, query.get('member') ?? '');
        if (!member) throw new HttpError(404, 'No such member.');
        return { status: 200, body: { channels: broker.channelsOf(member.id) } };
      },
    },
  ]);
  const webDir = options.webDir ?? 'dist';
  /** Known once the server listens. */
  let port = 0;

  async function apiReply(req: IncomingMessage, path: string, query: URLSearchParams): Promise<Reply> {
    if (app.settings.maintenance) return MAINTENANCE;
    const { route, params } = api.match(req.method ?? 'GET', path);
    app.seen.push({ operation: route.operation, path, query: Object.fromEntries(query) });
    if (app.seen.length > SEEN_REQUEST_LIMIT) app.seen.shift();
    if (app.settings.failing.some((entry) => failureMatches(entry, route, path))) {
      return fail(app.settings.failStatus, 'Simulated failure');
    }
    const dropReply = isMessageSend(route) && app.settings.failingSends > 0;
    if (!dropReply) return route.handle(makeContext(app, req, params, query));
    app.settings.failingSends -= 1;
    if (app.settings.failSendsAfterStoring) await route.handle(makeContext(app, req, params, query));
    throw new ReplyDropped();
  }

  async function dispatch(req: IncomingMessage): Promise<Reply> {
    const method = req.method ?? 'GET';
    const { pathname, query } = requestPath(req);
    if (pathname.startsWith(API_PREFIX)) {
      const path = pathname.slice(API_PREFIX.length);
      if (path === 'broadcasting/auth' && method === 'POST') return authoriseChannel(makeContext(app, req, {}, query), broker);
      return apiReply(req, path, query);
    }
    if (isLocalOnly(pathname)) {
      if (!isLoopback(req)) return fail(403, 'Test controls answer on loopback only.');
      const refusal = localOnlyRefusal(req, port);
      if (refusal) return refusal;
    }
    if (pathname.startsWith(DEV_PREFIX)) {
      const { route } = dev.match(method, pathname.slice(DEV_PREFIX.length));
      const body = method === 'GET' ? null : await readJson(req);
      return route.handle({ app, req, query, body });
    }
    if (pathname === '/broadcasting/auth' && method === 'POST') return authoriseChannel(makeContext(app, req, {}, query), broker);
    if (isEventsPath(pathname) && method === 'POST')
      return publishSignedEvent(broker, pathname, query, await readBody(req), (text) => signer.hexMac(text));
    if (method !== 'GET' && method !== 'HEAD') return fail(404, 'Page not Found');
    if (pathname === '/connectivity-check' || pathname === '/ping') return ok(null, 'reachable');
    if (pathname === GRAPH_PATH) return graphMe(app, query);
    const media = /^\/media\/([^/]+)$/.exec(pathname);
    if (media) return mediaReply(app, media[1], query);
    const sticker = /^\/img\/message-stickers\/([^/]+)$/.exec(pathname);
    if (sticker) return stickerReply(app, sticker[1]);
    const picture = /^\/__graph\/picture\/([A-Za-z]{1,2})\.png$/.exec(pathname);
    if (picture)
      return { status: 200, body: null, bytes: drawPortrait({ initials: picture[1], hue: 215, size: 600 }), contentType: 'image/png' };
    return serveWebFile(webDir, pathname);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const { pathname } = requestPath(req);
    const localOnly = isLocalOnly(pathname);
    if (!localOnly) setCors(res);
    if (req.method === 'OPTIONS') {
      // No other origin may call the test controls, so their preflights fail.
      res.writeHead(localOnly ? 403 : 204);
      res.end();
      return;
    }
    let reply: Reply;
    try {
      reply = await dispatch(req);
    } catch (error) {
      if (error instanceof ReplyDropped) {
        log.info(`${req.method} ${pathname} dropped without a reply`);
        req.socket.destroy();
        return;
      }
      if (error instanceof HttpError) {
        reply = fail(error.status, error.message, error.field);
      } else {
        log.error(`${req.method} ${pathname} failed`, error);
        reply = fail(500, 'Server error');
      }
    }
    // A body still arriving (refused as too large, or never read): answer and close.
    if (!req.complete) res.setHeader('Connection', 'close');
    req.resume();
    writeReply(res, reply);
    log.info(`${req.method} ${pathname} ${reply.status}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log.error('reply failed', error);
      if (!res.headersSent) writeReply(res, fail(500, 'Server error'));
    });
  });
  server.on('upgrade', (req, socket, head) => broker.handleUpgrade(req, socket, head));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  app.origin = `http://127.0.0.1:${port}`;
  events = businessEventPublisher(port, secret, log);
  return {
    url: app.origin,
    port,
    get demoSignIns() {
      return demoSignIns;
    },
    close: async () => {
      // Events already raised still go out; then stop listening, so clients told to reconnect cannot come back in.
      await events?.settled();
      events?.close();
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      await broker.close();
      server.closeAllConnections();
      await stopped;
      app.db.close();
      app.media.close();
    },
  };
}
