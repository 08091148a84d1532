import http from 'node:http';

import { startDevServer, type DevServerOptions, type RunningDevServer } from '../src/server';

export type Answer = { status: number; body: any; headers: Headers };

type Send = {
  token?: string | null;
  form?: Record<string, string>;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  multipart?: FormData;
  headers?: Record<string, string>;
};

/** A started server plus small helpers for its API and test controls. */
export class TestServer {
  private constructor(readonly server: RunningDevServer) {}

  static async start(options: Partial<DevServerOptions> = {}): Promise<TestServer> {
    return new TestServer(
      await startDevServer({ port: 0, mode: 'test', webDir: 'devserver/test/no-such-dir', dbPath: ':memory:', ...options }),
    );
  }

  async send(method: string, path: string, options: Send = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | Uint8Array | FormData | undefined;
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(options.form).toString();
    } else if (options.json !== undefined) {
      headers['content-type'] ??= 'text/plain; charset=utf-8';
      body = JSON.stringify(options.json);
    } else if (options.text !== undefined) {
      body = options.text;
    } else if (options.bytes) {
      body = options.bytes;
    } else if (options.multipart) {
      body = options.multipart;
    }
    const url = path.startsWith('/') ? `${this.server.url}${path}` : `${this.server.url}/api/v1/${path}`;
    const reply = await fetch(url, { method, headers, body });
    const text = await reply.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: reply.status, body: parsed, headers: reply.headers };
  }

  control(route: string, body: unknown = {}): Promise<Answer> {
    return this.send('POST', `/__dev/${route}`, { json: body, headers: { 'content-type': 'application/json' } });
  }

  async signIn(email: string): Promise<string> {
    const reply = await this.send('POST', 'auth/login', { form: { email, password: 'demo1234', fingerprint: '' } });
    if (reply.status !== 200) throw new Error(`sign-in of ${email} answered ${reply.status}`);
    return reply.headers.get('authorization')!;
  }

  async me(token: string): Promise<any> {
    return (await this.send('GET', 'auth/user', { token })).body.data;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export function photoUpload(field: string, bytes: Uint8Array, extra: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), 'test.jpg');
  for (const [name, value] of Object.entries(extra)) form.append(name, value);
  return form;
}

/** A multipart body cut off inside its file part, as a client that stopped sending leaves it. */
export function cutShortUpload(field: string, bytes: Uint8Array): { body: Buffer; contentType: string } {
  const boundary = 'cut-short-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="test.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return {
    body: Buffer.concat([Buffer.from(head), bytes.subarray(0, Math.ceil(bytes.length / 2))]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Sends the headers and part of a body, then drops the connection without waiting for a reply. */
export function dropMidBody(port: number, method: string, path: string, headers: Record<string, string>, part: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const request = http.request({
      host: '127.0.0.1',
      port,
      method,
      path,
      headers: { ...headers, 'content-length': String(part.length * 4) },
    });
    request.on('error', () => resolve());
    request.write(part, () => {
      // Give the server a moment to start reading before the connection goes.
      setTimeout(() => {
        request.destroy();
        resolve();
      }, 20);
    });
  });
}

/** A request with headers fetch will not send as given (Host), answered as status, headers and text. */
export function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, method, path, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, text: Buffer.concat(chunks).toString() }));
    });
    request.on('error', reject);
    request.end(body);
  });
}
