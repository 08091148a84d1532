import { Config } from '../api_response_package/constants/config';
import { defaultEndpoints } from '../api_response_package/constants/default_endpoints';
import { log } from '../utils/log';
import { isAllowedEndpoint, isDevelopmentBuild, isLoopbackHost, setting } from '../utils/settings';

/** Where the realtime client connects and where it sends the token for channel authorisation. */
export type SocketSettings = { host: string | null; appKey: string | null; endpoint: string | null };

/** The hosts a socket setting from outside may name: the allow-list and this build's own host. */
function allowedSocketHosts(): Set<string> {
  return new Set(
    [...setting('SOCKET_ALLOWED_HOSTS', '').split(','), setting('SOCKET_HOST', '')]
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ''),
  );
}

function apiHostname(): string | null {
  try {
    return new URL(Config.baseUrl).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The channel authorisation address receives the member's token: it must be
 * an allowed endpoint on the API's own host or on an allowed host.
 */
function isAllowedChannelEndpoint(endpoint: string, allowedHosts: ReadonlySet<string>): boolean {
  if (!isAllowedEndpoint(endpoint)) return false;
  const host = new URL(endpoint).hostname.toLowerCase();
  return host === apiHostname() || allowedHosts.has(host);
}

/** The built-in realtime settings of this build. */
export function socketDefaults(): SocketSettings {
  let endpoint = setting('SOCKET_ENDPOINT', '');
  if (endpoint !== '' && !isAllowedChannelEndpoint(endpoint, allowedSocketHosts())) {
    log.error('The configured channel authorisation address is not allowed: ', endpoint);
    endpoint = '';
  }
  if (endpoint === '') {
    try {
      endpoint = new URL('/broadcasting/auth', Config.baseUrl).href;
    } catch (error) {
      log.error('No default channel authorisation address: ', error);
    }
  }
  return {
    host: setting('SOCKET_HOST', '') || null,
    appKey: setting('SOCKET_APP_KEY', '') || null,
    endpoint: endpoint || null,
  };
}

/**
 * Settings that came from outside the build (remote configuration, the
 * store): the endpoint receives the member's token, so it may only point at
 * the API's own host or an allowed one, and the socket host must be allowed
 * too. A missing value passes; anything else not allowed throws.
 */
export function checkSocketSettings(settings: SocketSettings): SocketSettings {
  const allowed = allowedSocketHosts();
  if (settings.host !== null && !allowed.has(settings.host.toLowerCase())) throw new Error('The socket host is not allowed');
  if (settings.endpoint !== null && !isAllowedChannelEndpoint(settings.endpoint, allowed)) {
    throw new Error('The channel authorisation address is not allowed');
  }
  return settings;
}

/** How the connection to a realtime host is made. */
export type SocketTransport = { port: number; tls: boolean; cluster: string };

function configuredPort(): number | null {
  const text = setting('SOCKET_PORT', '');
  const port = Number(text);
  return /^\d+$/.test(text) && port >= 1 && port <= 65535 ? port : null;
}

function configuredTls(): boolean | null {
  const text = setting('SOCKET_TLS', '').toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}

/**
 * Port and TLS of the build (or of the platform's default), and the cluster
 * name the client library insists on even with its own host. A plain socket
 * is only allowed to loopback, and only in development builds.
 */
export function socketTransport(host: string): SocketTransport {
  let tls = configuredTls() ?? defaultEndpoints.realtimeTls();
  if (!tls && !(isDevelopmentBuild && isLoopbackHost(host.toLowerCase()))) {
    log.error('A plain realtime connection is only allowed to loopback in development builds; using TLS');
    tls = true;
  }
  return {
    port: configuredPort() ?? defaultEndpoints.realtimePort(),
    tls,
    cluster: setting('SOCKET_CLUSTER', 'mt1'),
  };
}
