import { log } from '../../utils/log';
import { isAllowedEndpoint, setting } from '../../utils/settings';
import { defaultEndpoints } from './default_endpoints';

export class EndpointRefusedError extends Error {
  constructor(what: string, url: string, reason: string) {
    super(`Refused ${what} address "${url}": ${reason}`);
    this.name = 'EndpointRefusedError';
  }
}

function refuse(what: string, url: string, reason: string): never {
  log.error(`${what} address refused: ${reason}: `, url);
  throw new EndpointRefusedError(what, url, reason);
}

function allowed(what: string, url: string): string {
  if (!isAllowedEndpoint(url)) {
    refuse(what, url, 'https is required (plain http only to loopback in development builds)');
  }
  return url;
}

/**
 * Server addresses, read from the build settings on every use so that a
 * refused value fails each request loudly instead of sending anything.
 */
export class Config {
  /** The REST server's base address; every endpoint path is appended to it. */
  static get baseUrl(): string {
    const url = allowed('API', setting('API_BASE_URL', '') || defaultEndpoints.apiBaseUrl());
    const parsed = new URL(url);
    if (!parsed.pathname.endsWith('/v1/') || parsed.search !== '' || parsed.hash !== '' || url.includes('#')) {
      refuse('API', url, 'the path must end in "v1/" with no query');
    }
    return url;
  }

  /** The public page that the reachability test fetches. */
  static get connectivityUrl(): string {
    return allowed('connectivity', setting('CONNECTIVITY_URL', '') || defaultEndpoints.connectivityUrl());
  }
}
