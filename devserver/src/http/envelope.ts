import type { ServerResponse } from 'node:http';

/** A reply a handler hands back; the server writes it after the common headers. */
export type Reply = {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Raw bytes (images, static files) instead of a JSON body. */
  bytes?: Buffer;
  contentType?: string;
};

/** Any refusal a handler raises; the server turns it into the error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

export function ok(data: unknown = null, msg = 'success', extra: Record<string, unknown> = {}): Reply {
  return { status: 200, body: { status: 'success', data, msg, ...extra } };
}

/**
 * The error envelope. `errors` repeats the text because the registration,
 * chat and password-reset screens read `errors[0].msg` (and `field`).
 */
export function errorBody(message: string, field?: string): Record<string, unknown> {
  return {
    status: 'error',
    data: null,
    msg: message,
    errors: [field === undefined ? { msg: message } : { field, msg: message }],
  };
}

export function fail(status: number, message: string, field?: string): Reply {
  return { status, body: errorBody(message, field) };
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  if (res.headersSent) return;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  if (reply.bytes) {
    res.setHeader('Content-Type', reply.contentType ?? 'application/octet-stream');
    res.setHeader('Content-Length', reply.bytes.length);
    res.writeHead(reply.status);
    res.end(res.req.method === 'HEAD' ? undefined : reply.bytes);
    return;
  }
  const text = JSON.stringify(reply.body ?? null);
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.writeHead(reply.status);
  res.end(res.req.method === 'HEAD' ? undefined : text);
}
