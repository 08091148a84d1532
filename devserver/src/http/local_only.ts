import type { IncomingMessage } from 'node:http';

import { fail, type Reply } from './envelope';

/** Where requests the test controls accept come from: this server's own loopback address. */
function ownHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/**
 * The test controls and the fake providers answer tests, scripts and the
 * app served from this server, never another web page open in the
 * developer's browser: a foreign Origin is refused, a Host other than our
 * own loopback address (a rebound DNS name) too, and a body that is not
 * JSON, since only a JSON content type makes a browser ask before sending
 * it across origins.
 */
export function localOnlyRefusal(req: IncomingMessage, port: number): Reply | null {
  const hosts = ownHosts(port);
  if (!hosts.includes(req.headers.host ?? '')) return fail(403, 'Test controls answer on this server’s own loopback address only.');
  const origin = req.headers.origin;
  if (origin !== undefined && !hosts.some((host) => origin === `http://${host}`)) {
    return fail(403, 'Test controls do not answer other web pages.');
  }
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') return null;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return fail(415, 'Test controls take a JSON body (Content-Type: application/json).');
  return null;
}
