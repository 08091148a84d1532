import type { App } from '../app';
import type { Reply } from '../http/envelope';

/** The fake Facebook Graph "me" query, answering for the tokens the fake login issued. */
export function graphMe(app: App, query: URLSearchParams): Reply {
  const claims = app.signer.open('facebook', query.get('access_token') ?? '');
  if (!claims || claims.exp <= Date.now()) {
    return {
      status: 400,
      body: {
        error: {
          message: 'Invalid OAuth access token - Cannot parse access token',
          type: 'OAuthException',
          code: 190,
          fbtrace_id: 'devserver',
        },
      },
    };
  }
  const initials = `${String(claims.first_name ?? 'F')[0]}${String(claims.last_name ?? 'B')[0]}`;
  return {
    status: 200,
    body: {
      name: claims.name,
      first_name: claims.first_name,
      last_name: claims.last_name,
      email: claims.email,
      picture: {
        data: { height: 600, width: 600, is_silhouette: false, url: `${app.origin}/__graph/picture/${encodeURIComponent(initials)}.png` },
      },
      id: String(Math.abs([...String(claims.email)].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) | 0, 17))),
    },
  };
}
