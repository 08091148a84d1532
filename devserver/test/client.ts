import { startDevServer, type RunningDevServer } from '../src/server';

export type Answer = { status: number; body: any; headers: Headers };

type Send = {
  token?: string | null;
  form?: Record<string, string>;
  json?: unknown;
  text?: string;
  multipart?: FormData;
  headers?: Record<string, string>;
};

/** A started server plus small helpers for its API and test controls. */
export class TestServer {
  private constructor(readonly server: RunningDevServer) {}

  static async start(): Promise<TestServer> {
    return new TestServer(await startDevServer({ port: 0, mode: 'test', webDir: 'devserver/test/no-such-dir', dbPath: ':memory:' }));
  }

  async send(method: string, path: string, options: Send = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    if (options.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(options.form).toString();
    } else if (options.json !== undefined) {
      headers['content-type'] = 'text/plain; charset=utf-8';
      body = JSON.stringify(options.json);
    } else if (options.text !== undefined) {
      body = options.text;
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
