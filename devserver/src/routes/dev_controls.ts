import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import type { CountryRow } from '../db/rows';
import { FAILURE_ENTRY_LIMIT } from '../failure_switch';
import { HttpError, type Reply } from '../http/envelope';
import type { Route } from '../http/router';
import { APP_KEY, channelNameProblem } from '../realtime/protocol';
import type { FacebookAccount } from '../settings';
import { memberControls } from './dev_members';

/** A test control's request: its JSON body (null for GET) and query. */
export type DevCtx = { app: App; req: IncomingMessage; query: URLSearchParams; body: unknown };

function json(body: unknown, status = 200): Reply {
  return { status, body };
}

function field<T>(body: unknown, name: string, check: (value: unknown) => value is T, what: string): T {
  const value = (body as Record<string, unknown> | null)?.[name];
  if (!check(value)) throw new HttpError(400, `"${name}" must be ${what}.`);
  return value;
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 2000;
const isOptText = (value: unknown): value is string | undefined => value === undefined || isText(value);
const isInt = (value: unknown): value is number => Number.isInteger(value);

/** The built-in remote configuration: this server as realtime host and channel authoriser. */
export function defaultRemoteConfig(app: App): string {
  const { port } = new URL(app.origin);
  return JSON.stringify({
    socket_host: '127.0.0.1',
    socket_port: Number(port),
    socket_app_key: APP_KEY,
    socket_endpoint: `${app.origin}/broadcasting/auth`,
  });
}

function status(app: App): Record<string, unknown> {
  const { settings, tokens } = app;
  return {
    maintenance: settings.maintenance,
    android: settings.android,
    ios: settings.ios,
    failing: settings.failing,
    failStatus: settings.failStatus,
    failingSends: settings.failingSends,
    failSendsAfterStoring: settings.failSendsAfterStoring,
    detectedCountryId: settings.detectedCountryId,
    tokenLifetimeSeconds: tokens.lifetimeSeconds,
  };
}

export const devRoutes: Route<DevCtx>[] = [
  {
    method: 'POST',
    pattern: 'reset',
    operation: 'reset',
    handle: ({ app }) => {
      app.reset();
      return json({ ok: true });
    },
  },
  { method: 'GET', pattern: 'status', operation: 'status', handle: ({ app }) => json(status(app)) },
  {
    // What the server was asked, so a test can tell what the app sent; "operation" keeps those of one client call.
    method: 'GET',
    pattern: 'requests',
    operation: 'requests',
    handle: ({ app, query }) => {
      const operation = query.get('operation');
      return json({ requests: app.seen.filter((seen) => operation === null || seen.operation === operation) });
    },
  },
  {
    method: 'POST',
    pattern: 'maintenance',
    operation: 'maintenance',
    handle: ({ app, body }) => {
      app.settings.maintenance = field(body, 'on', isBool, 'true or false');
      return json(status(app));
    },
  },
  {
    method: 'POST',
    pattern: 'version',
    operation: 'version',
    handle: ({ app, body }) => {
      const version = field(body, 'version', isText, 'a version text such as "2.0.1"');
      const action = field(body, 'action', isOptText, 'a text ("force" makes the update required)') ?? 'optional';
      const platform = field(
        body,
        'platform',
        (v): v is string | undefined => v === undefined || v === 'android' || v === 'ios',
        '"android" or "ios"',
      );
      const next = { version_number: version, action };
      if (platform !== 'ios') app.settings.android = next;
      if (platform !== 'android') app.settings.ios = next;
      app.settings.playstoreLink = field(body, 'playstore_link', isOptText, 'a text') ?? app.settings.playstoreLink;
      app.settings.appstoreLink = field(body, 'appstore_link', isOptText, 'a text') ?? app.settings.appstoreLink;
      return json(status(app));
    },
  },
  {
    method: 'POST',
    pattern: 'fail',
    operation: 'fail',
    handle: ({ app, body }) => {
      const endpoints = field(
        body,
        'endpoints',
        (v): v is string[] =>
          Array.isArray(v) && v.length <= 100 && v.every((entry) => isText(entry) && entry.length <= FAILURE_ENTRY_LIMIT),
        `a list of operation names or path patterns of up to ${FAILURE_ENTRY_LIMIT} characters`,
      );
      const code = (body as Record<string, unknown>).status;
      if (code !== undefined && !(isInt(code) && code >= 400 && code <= 599)) throw new HttpError(400, '"status" must be 400 to 599.');
      app.settings.failing = endpoints;
      app.settings.failStatus = (code as number | undefined) ?? 500;
      return json(status(app));
    },
  },
  {
    method: 'POST',
    pattern: 'fail-sends',
    operation: 'fail-sends',
    handle: ({ app, body }) => {
      const count = field(body, 'count', (v): v is number => isInt(v) && v >= 0 && v <= 10_000, 'a whole number from 0 to 10000');
      const afterStoring = field(body, 'after_storing', (v): v is boolean | undefined => v === undefined || isBool(v), 'true or false');
      app.settings.failingSends = count;
      app.settings.failSendsAfterStoring = afterStoring ?? false;
      return json(status(app));
    },
  },
  {
    method: 'POST',
    pattern: 'token-expiry',
    operation: 'token-expiry',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      if (given.seconds !== undefined)
        app.tokens.lifetimeSeconds = field(
          body,
          'seconds',
          (v): v is number => isInt(v) && v >= 1 && v <= 10_000_000,
          'whole seconds from 1',
        );
      if (given.expireAll === true) app.tokens.expireAll();
      if (given.revokeAll === true) app.tokens.revokeAll();
      if (given.seconds === undefined && given.expireAll !== true && given.revokeAll !== true)
        throw new HttpError(400, 'Send {seconds}, {expireAll: true} or {revokeAll: true}.');
      return json(status(app));
    },
  },
  {
    method: 'POST',
    pattern: 'country',
    operation: 'country',
    handle: ({ app, body }) => {
      const id = field(body, 'id', isInt, 'a country id');
      const country = app.db.prepare('SELECT * FROM countries WHERE id = ?').get(id) as CountryRow | undefined;
      if (!country) throw new HttpError(400, `No country has the id ${id}.`);
      app.settings.detectedCountryId = id;
      return json({ id, state: country.en_us, iso: country.iso });
    },
  },
  {
    method: 'GET',
    pattern: 'remote-config',
    operation: 'remote-config',
    handle: ({ app }) => {
      const value = app.settings.remoteConfig === undefined ? defaultRemoteConfig(app) : app.settings.remoteConfig;
      return json(value === null ? {} : { zinnora_config: value });
    },
  },
  {
    method: 'POST',
    pattern: 'remote-config',
    operation: 'remote-config',
    handle: ({ app, body }) => {
      const value = (body as Record<string, unknown> | null)?.value;
      if (value !== null && !isText(value)) throw new HttpError(400, '"value" must be a text or null.');
      app.settings.remoteConfig = value;
      return json({ ok: true });
    },
  },
  {
    method: 'POST',
    pattern: 'trigger',
    operation: 'trigger',
    handle: ({ app, body }) => {
      const channel = field(body, 'channel', isText, 'a channel name');
      const event = field(body, 'event', isText, 'an event name');
      const badName = channelNameProblem(channel);
      if (badName) throw new HttpError(400, badName);
      app.broadcast(channel, event, (body as Record<string, unknown>).data ?? {});
      return json({ ok: true });
    },
  },
  {
    method: 'POST',
    pattern: 'facebook/account',
    operation: 'facebook/account',
    handle: ({ app, body }) => {
      const account: FacebookAccount = {
        email: field(body, 'email', isText, 'a text'),
        first_name: field(body, 'first_name', isText, 'a text'),
        last_name: field(body, 'last_name', isText, 'a text'),
        name: field(body, 'name', isText, 'a text'),
      };
      app.settings.facebookAccount = account;
      return json({ ok: true });
    },
  },
  {
    method: 'POST',
    pattern: 'facebook/login',
    operation: 'facebook/login',
    handle: ({ app }) => json({ access_token: app.signer.sign('facebook', { ...app.settings.facebookAccount }, 3600) }),
  },
  {
    // The fake provider keeps no Facebook session, so a log-out always succeeds.
    method: 'POST',
    pattern: 'facebook/logout',
    operation: 'facebook/logout',
    handle: () => json({ ok: true }),
  },
  {
    method: 'POST',
    pattern: 'apple/identity',
    operation: 'apple/identity',
    handle: ({ app, body }) => {
      const email = field(body ?? {}, 'email', isOptText, 'a text');
      const user = `apple.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
      return json({
        identity_token: app.signer.sign('apple', { sub: user, email: email ?? `${user}@privaterelay.apple.test` }, 3600),
        user,
      });
    },
  },
  {
    method: 'POST',
    pattern: 'phone/send',
    operation: 'phone/send',
    handle: ({ app, body }) => {
      const phone = (body as Record<string, unknown> | null)?.phone;
      if (typeof phone !== 'string' || !/^\+[1-9][0-9]{6,14}$/.test(phone)) return json({ error: 'invalidPhoneNumber' }, 400);
      const sent = app.phone.send(phone);
      if (!sent) return json({ error: 'quotaExceeded' }, 429);
      app.log.info(`Verification code for ${phone}: ${sent.code}`);
      return json({ verification_id: sent.verificationId });
    },
  },
  {
    method: 'GET',
    pattern: 'phone/code',
    operation: 'phone/code',
    handle: ({ app, query }) => {
      const code = app.phone.lastCode(query.get('phone') ?? '');
      return code ? json({ code }) : json({ error: 'noCodeSent' }, 404);
    },
  },
  {
    method: 'POST',
    pattern: 'phone/verify',
    operation: 'phone/verify',
    handle: ({ app, body }) => {
      const given = (body ?? {}) as Record<string, unknown>;
      if (typeof given.verification_id !== 'string' || typeof given.code !== 'string')
        return json({ error: 'ERROR_INVALID_VERIFICATION_CODE' }, 400);
      const result = app.phone.verify(given.verification_id, given.code);
      if ('error' in result) return json(result, 400);
      return json({ id_token: app.signer.sign('phone', { phone: result.phone }, 3600), phone: result.phone });
    },
  },
  {
    method: 'POST',
    pattern: 'phone/expire',
    operation: 'phone/expire',
    handle: ({ app }) => {
      app.phone.expireSessions();
      return json({ ok: true });
    },
  },
  ...memberControls,
];
