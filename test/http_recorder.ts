import { createServer, type IncomingHttpHeaders, type Server } from 'http';
import { type AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface CannedReply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

const PLAIN_OK: CannedReply = { status: 200, body: '{}' };

/**
 * A real HTTP server on 127.0.0.1 (a free port) that records every request
 * and answers with the queued replies in order, then with `defaultReply`
 * (200 and "{}" unless a suite sets another).
 */
export class HttpRecorder {
  readonly requests: RecordedRequest[] = [];
  defaultReply: CannedReply = PLAIN_OK;
  private readonly queued: CannedReply[] = [];

  private constructor(private readonly server: Server) {}

  static start(): Promise<HttpRecorder> {
    const server = createServer();
    const recorder = new HttpRecorder(server);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        recorder.requests.push({
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        const reply = recorder.queued.shift() ?? recorder.defaultReply;
        response.writeHead(reply.status, reply.headers);
        response.end(reply.body ?? '');
      });
    });
    return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(recorder)));
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Queues replies for the next requests, in order. */
  reply(...replies: CannedReply[]): void {
    this.queued.push(...replies);
  }

  reset(): void {
    this.requests.length = 0;
    this.queued.length = 0;
    this.defaultReply = PLAIN_OK;
  }

  stop(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.closeAllConnections();
      this.server.close((error) => (error ? reject(error) : resolve()));
    });
  }
}

/** One multipart part; a file's bytes as hex. */
export interface MultipartPart {
  name: string;
  fileName?: string;
  type?: string;
  value: string;
}

/** The multipart parts of a recorded request, in order, through the platform's own parser. */
export async function multipartParts(request: RecordedRequest): Promise<MultipartPart[]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  const parts: MultipartPart[] = [];
  // React Native's FormData typing hides the iterator that Node's FormData has.
  for (const [name, value] of form as unknown as Iterable<[string, string | File]>) {
    if (typeof value === 'string') {
      parts.push({ name, value });
    } else {
      parts.push({ name, fileName: value.name, type: value.type, value: Buffer.from(await value.arrayBuffer()).toString('hex') });
    }
  }
  return parts;
}
