import type { IncomingMessage } from 'node:http';

import { HttpError, type Reply } from './envelope';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * A route of the REST API. `pattern` is the path under the API base with
 * `{name}` placeholders; a segment may hold two, as in `{friendId}-{myId}`.
 * `operation` names the client call it serves; the failure switch matches it.
 */
export type Route<C> = {
  method: Method;
  pattern: string;
  operation: string;
  handle: (ctx: C) => Reply | Promise<Reply>;
};

type Compiled<C> = Route<C> & { regex: RegExp; names: string[] };

export type Match<C> = { route: Route<C>; params: Record<string, string> };

function compile<C>(route: Route<C>): Compiled<C> {
  const names: string[] = [];
  const source = route.pattern
    .split('/')
    .map((segment) =>
      segment
        .split(/(\{[A-Za-z]+\})/)
        .filter((part) => part !== '')
        .map((part) => {
          const name = /^\{([A-Za-z]+)\}$/.exec(part)?.[1];
          if (!name) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          names.push(name);
          // A placeholder next to a hyphen stops at the hyphen.
          return segment.includes('-') ? '([^/-]+)' : '([^/]+)';
        })
        .join(''),
    )
    .join('/');
  return { ...route, regex: new RegExp(`^${source}$`), names };
}

export class Router<C> {
  private readonly routes: Compiled<C>[] = [];

  add(routes: Route<C>[]): this {
    this.routes.push(...routes.map(compile));
    return this;
  }

  /** The route for a raw (still percent-encoded) path, or a 404/405 refusal. */
  match(method: string, rawPath: string): Match<C> {
    const segments = rawPath.split('/');
    if (segments.some((segment) => segment === '.' || segment === '..' || segment === '')) {
      throw new HttpError(rawPath === '' ? 404 : 400, rawPath === '' ? 'Page not Found' : 'Malformed path');
    }
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.regex.exec(rawPath);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        try {
          params[name] = decodeURIComponent(found[index + 1]);
        } catch {
          throw new HttpError(400, 'Malformed path');
        }
      });
      return { route, params };
    }
    throw pathMatched ? new HttpError(405, 'Method not allowed') : new HttpError(404, 'Page not Found');
  }

  list(): Route<C>[] {
    return this.routes;
  }
}

/**
 * The raw path and the query of a request. The path is split off by hand,
 * not through URL, so dot segments reach the router as sent and are refused
 * instead of being resolved into another endpoint.
 */
export function requestPath(req: IncomingMessage): { pathname: string; query: URLSearchParams } {
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  const pathname = mark < 0 ? target : target.slice(0, mark);
  return { pathname, query: new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1)) };
}
