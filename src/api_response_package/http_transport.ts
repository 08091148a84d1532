import { NetworkError } from '../utils/network_error';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpReply {
  status: number;
  /** Names in lower case; repeated headers arrive joined by commas. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * The one place that calls `fetch`. Every failure to get a reply (no
 * connection, name lookup, TLS, reset, a dropped body, the caller's abort)
 * becomes NetworkError, the kind the models show as "no connection". No
 * time-out is imposed; a caller that wants one aborts through `signal`.
 */
export async function sendHttp(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: string | FormData,
  signal?: AbortSignal,
): Promise<HttpReply> {
  try {
    const response = await fetch(url, { method, headers, body, signal });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: replyHeaders, bytes };
  } catch (error) {
    throw new NetworkError(error instanceof Error ? error.message : String(error), error);
  }
}
