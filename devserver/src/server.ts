import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { App, Mode } from './app';
import { openDatabase } from './db/schema';
import { makeContext } from './http/context';
import { fail, HttpError, writeReply, type Reply } from './http/envelope';
import { requestPath, Router } from './http/router';
import { serveWebFile } from './http/static_files';
import { consoleLog, type DevLog } from './log';
import { defaultSettings } from './settings';
import { AccessTokens, TokenSigner } from './tokens';
import type { Ctx } from './http/context';

export type DevServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** The app's web export, served at "/". */
  webDir?: string;
  /** ":memory:" gives a fresh database per run. */
  dbPath?: string;
  mode: Mode;
  /** Signs the tokens; random bytes per run when absent. */
  tokenSecret?: string;
  /** Silences the request log (the test runs). */
  quiet?: boolean;
};

export type RunningDevServer = {
  /** "http://127.0.0.1:<port>"; the app's API base is this + "/api/v1/". */
  url: string;
  port: number;
  close(): Promise<void>;
};

const API_PREFIX = '/api/v1/';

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

export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  if (options.mode !== 'development' && options.mode !== 'test') {
    throw new Error('The development server runs only in "development" or "test" mode.');
  }
  const log: DevLog = consoleLog(options.quiet ?? options.mode === 'test');
  const signer = new TokenSigner(options.tokenSecret);
  const app: App = {
    mode: options.mode,
    db: openDatabase(options.dbPath ?? ':memory:'),
    signer,
    tokens: new AccessTokens(signer, 'initial'),
    settings: defaultSettings(),
    log,
    origin: '',
    drawn: new Map(),
    reset() {
      app.settings = defaultSettings();
      app.drawn.clear();
    },
  };
  app.reset();
  const api = new Router<Ctx>();
  const webDir = options.webDir ?? 'dist';

  async function dispatch(req: IncomingMessage): Promise<Reply> {
    const method = req.method ?? 'GET';
    const { pathname, query } = requestPath(req);
    if (pathname.startsWith(API_PREFIX)) {
      const { route, params } = api.match(method, pathname.slice(API_PREFIX.length));
      return route.handle(makeContext(app, req, params, query));
    }
    if (method === 'GET' || method === 'HEAD') return serveWebFile(webDir, pathname);
    return fail(404, 'Page not Found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let reply: Reply;
    try {
      reply = await dispatch(req);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = fail(error.status, error.message, error.field);
      } else {
        log.error(`${req.method} ${requestPath(req).pathname} failed`, error);
        reply = fail(500, 'Server error');
      }
    }
    // Drain what the handler did not read, so the reply is never cut short.
    if (!req.readableEnded) req.resume();
    writeReply(res, reply);
    log.info(`${req.method} ${requestPath(req).pathname} ${reply.status}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      log.error('reply failed', error);
      if (!res.headersSent) writeReply(res, fail(500, 'Server error'));
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  app.origin = `http://127.0.0.1:${port}`;
  return {
    url: app.origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          app.db.close();
          resolve();
        });
      }),
  };
}
