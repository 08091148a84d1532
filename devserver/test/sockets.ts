import WebSocket from 'ws';

export type Frame = { event: string; channel?: string; data: string };

/** A bare Pusher-protocol socket: frames arrive in a queue the test awaits. */
export class Socket {
  private readonly frames: Frame[] = [];
  private waiting: ((frame: Frame) => void) | null = null;
  readonly ws: WebSocket;
  /** The close code and reason, once the server closes the socket. */
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = null;
        resolve(frame);
      } else this.frames.push(frame);
    });
    this.closed = new Promise((resolve) => this.ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  static forApp(port: number, key = 'quelvane-dev-key'): Socket {
    return new Socket(`ws://127.0.0.1:${port}/app/${key}?protocol=7&client=js&version=8.4.0`);
  }

  /** Waits for the handshake and gives the socket id. */
  async connected(): Promise<string> {
    const hello = await this.next();
    if (hello.event !== 'pusher:connection_established') throw new Error(`handshake was ${hello.event}`);
    return JSON.parse(hello.data).socket_id as string;
  }

  next(): Promise<Frame> {
    const ready = this.frames.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame')), 3000);
      this.waiting = (frame) => {
        clearTimeout(timer);
        resolve(frame);
      };
    });
  }

  send(event: string, data: unknown, channel?: string): void {
    this.ws.send(JSON.stringify({ event, data, ...(channel === undefined ? {} : { channel }) }));
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  close(): void {
    this.ws.close();
  }
}
