import assert from 'node:assert/strict';

import WebSocket from 'ws';

import type { TestServer } from './client';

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

/** A socket subscribed to each channel with a signature the member of `token` got for it. */
export async function subscribedSocket(s: TestServer, token: string, channels: string[]): Promise<Socket> {
  const socket = Socket.forApp(s.server.port);
  const socketId = await socket.connected();
  for (const channel of channels) {
    const { body } = await s.send('POST', '/broadcasting/auth', { token, form: { socket_id: socketId, channel_name: channel } });
    socket.send('pusher:subscribe', { channel, auth: body.auth, channel_data: body.channel_data });
    assert.equal((await socket.next()).event, 'pusher_internal:subscription_succeeded', channel);
  }
  return socket;
}

/** The events a socket received before the answer to a ping of its own. */
export async function eventsUntilPong(socket: Socket): Promise<string[]> {
  socket.send('pusher:ping', {});
  const events: string[] = [];
  for (let frame = await socket.next(); frame.event !== 'pusher:pong'; frame = await socket.next()) events.push(frame.event);
  return events;
}

/**
 * The frames a socket received on a channel until a marker published there
 * after them: the server's events on one channel keep their order, so all
 * that were raised before the marker are in.
 */
export async function framesUntilMarker(s: TestServer, socket: Socket, channel: string): Promise<Frame[]> {
  await s.control('trigger', { channel, event: 'marker' });
  const frames: Frame[] = [];
  for (let frame = await socket.next(); !(frame.event === 'marker' && frame.channel === channel); frame = await socket.next()) {
    if (frame.channel === channel) frames.push(frame);
  }
  return frames;
}

/** The server and its broker still answer: the API, and a new socket's ping. */
export async function stillAnswers(s: TestServer, token: string): Promise<void> {
  assert.equal((await s.send('GET', '/ping')).status, 200);
  assert.equal((await s.send('GET', 'auth/user', { token })).status, 200);
  const socket = Socket.forApp(s.server.port);
  await socket.connected();
  socket.send('pusher:ping', {});
  assert.equal((await socket.next()).event, 'pusher:pong');
  socket.close();
}
