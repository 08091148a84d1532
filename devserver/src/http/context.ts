import type { IncomingMessage } from 'node:http';

import type { App } from '../app';
import type { MemberRow } from '../db/rows';
import { bearerToken } from '../tokens';
import { readForm, readJson, readMultipart, type Multipart } from './body';
import { HttpError } from './envelope';

/** What a route handler gets: the request, its parts and the signed-in member. */
export type Ctx = {
  app: App;
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The token's member; refuses with 401 when the token is missing, expired or unknown. */
  me(): MemberRow;
  form(): Promise<Record<string, string>>;
  json(): Promise<unknown>;
  multipart(): Promise<Multipart>;
};

export function makeContext(app: App, req: IncomingMessage, params: Record<string, string>, query: URLSearchParams): Ctx {
  let member: MemberRow | undefined;
  return {
    app,
    req,
    params,
    query,
    me() {
      if (member) return member;
      const token = bearerToken(req.headers.authorization);
      const named = token === null ? null : app.tokens.memberOf(token);
      const row =
        named === null
          ? undefined
          : (app.db.prepare('SELECT * FROM members WHERE id = ? AND uid = ?').get(named.id, named.uid) as MemberRow | undefined);
      if (!row) throw new HttpError(401, 'Unauthenticated.');
      member = row;
      return row;
    },
    form: () => readForm(req),
    json: () => readJson(req),
    multipart: () => readMultipart(req),
  };
}
