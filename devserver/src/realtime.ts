import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { DevLog } from './log';
import type { TokenSigner } from './tokens';

export const APP_KEY = 'quelvane-dev-key';
const ACTIVITY_TIMEOUT = 30;

type Client = { socket: WebSocket; socketId: string; channels: Map<string, { userId?: string; userInfo?: unknown }> };

/**
 * A small Pusher-protocol (version 7) broker: connection handshake, ping,
 * public, private and presence subscriptions checked against the channel
 * signature, and server-side publishing. Channel signatures are made by
 * the channel-authorisation endpoint with the same secret.
 */
export class Broker {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<Client>();
  /** Member ids whose sockets were dropped and whose channels stay refused. */
  readonly offline = new Set<number>();
  /** Which member each socket authorised channels for, to drop them on demand. */
  private readonly socketMembers = new Map<string, number>();
  private counter = 0;

  constructor(
    private readonly signer: TokenSigner,
    private readonly log: DevLog,
  ) {}

  signature(socketId: string, channel: string, channelData?: string): string {
    return `${APP_KEY}:${this.signer.hexMac([socketId, channel, channelData].filter((part) => part !== undefined).join(':'))}`;
  }

  noteSocketMember(socketId: string, memberId: number): void {
    this.socketMembers.set(socketId, memberId);
  }

  /** Drops every socket that authorised a channel for the member. */
  disconnectMember(memberId: number): number {
    let dropped = 0;
    for (const client of this.clients) {
      if (this.socketMembers.get(client.socketId) === memberId) {
        client.socket.terminate();
        dropped += 1;
      }
    }
    return dropped;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    if (path !== `/app/${APP_KEY}`) {
      socket.end('HTTP/1.1 404 Not Found\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  publish(channel: string, event: string, data: unknown): void {
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    for (const client of this.clients) {
      if (client.channels.has(channel)) client.socket.send(frame);
    }
  }

  close(): void {
    for (const client of this.clients) client.socket.terminate();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    this.counter += 1;
    const client: Client = { socket, socketId: `${this.counter}.${Math.floor(Math.random() * 1e9)}`, channels: new Map() };
    this.clients.add(client);
    socket.on('close', () => {
      this.clients.delete(client);
      this.socketMembers.delete(client.socketId);
      for (const [channel, member] of client.channels) this.memberLeft(client, channel, member.userId);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw) => {
      try {
        this.receive(client, raw.toString());
      } catch (error) {
        // One socket's fault ends that socket, never the server.
        this.log.error(`realtime frame of ${client.socketId} failed`, error);
        socket.close(1011, 'Internal error');
      }
    });
    this.send(client, 'pusher:connection_established', { socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT });
  }

  private send(client: Client, event: string, data: unknown, channel?: string): void {
    client.socket.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) }));
  }

  private receive(client: Client, text: string): void {
    const frame = safeParse(text);
    if (!isObject(frame) || typeof frame.event !== 'string') {
      return this.send(client, 'pusher:error', { code: 4200, message: 'A frame must be a JSON object with an event name' });
    }
    const data = typeof frame.data === 'string' ? safeParse(frame.data) : frame.data;
    if (frame.event === 'pusher:ping') return this.send(client, 'pusher:pong', {});
    if ((frame.event === 'pusher:subscribe' || frame.event === 'pusher:unsubscribe') && !isObject(data)) {
      return this.send(client, 'pusher:error', { code: 4200, message: `The data of ${frame.event} must be an object` });
    }
    if (frame.event === 'pusher:subscribe') return this.subscribe(client, data as Record<string, unknown>);
    if (frame.event === 'pusher:unsubscribe' && isObject(data) && typeof data.channel === 'string') {
      const member = client.channels.get(data.channel);
      client.channels.delete(data.channel);
      if (member) this.memberLeft(client, data.channel, member.userId);
    }
    return undefined;
  }

  private subscribe(client: Client, data: Record<string, unknown>): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (!channel || channel.length > 200) return this.send(client, 'pusher:error', { code: 4009, message: 'Bad channel' });
    const guarded = channel.startsWith('private-') || channel.startsWith('presence-');
    const channelData = typeof data.channel_data === 'string' ? data.channel_data : undefined;
    const memberId = this.socketMembers.get(client.socketId);
    if (guarded) {
      const expected = this.signature(client.socketId, channel, channel.startsWith('presence-') ? channelData : undefined);
      if (data.auth !== expected || (memberId !== undefined && this.offline.has(memberId))) {
        return this.send(client, 'pusher:subscription_error', { type: 'AuthError', error: 'Invalid signature', status: 401 }, channel);
      }
    }
    if (!channel.startsWith('presence-')) {
      client.channels.set(channel, {});
      return this.send(client, 'pusher_internal:subscription_succeeded', {}, channel);
    }
    const presence = (safeParse(channelData ?? '') ?? {}) as { user_id?: unknown; user_info?: unknown };
    const userId = String(presence.user_id ?? client.socketId);
    const resubscribe = client.channels.has(channel);
    // A member counts once however many connections they have in the room.
    const joined = !resubscribe && !this.userPresent(channel, userId, client);
    client.channels.set(channel, { userId, userInfo: presence.user_info });
    const hash: Record<string, unknown> = {};
    for (const other of this.clients) {
      const member = other.channels.get(channel);
      if (member?.userId) hash[member.userId] = member.userInfo ?? {};
    }
    this.send(
      client,
      'pusher_internal:subscription_succeeded',
      { presence: { ids: Object.keys(hash), hash, count: Object.keys(hash).length } },
      channel,
    );
    if (!joined) return undefined;
    for (const other of this.clients) {
      if (other !== client && other.channels.has(channel))
        this.send(other, 'pusher_internal:member_added', { user_id: userId, user_info: presence.user_info ?? {} }, channel);
    }
    return undefined;
  }

  /** Whether a user is in a presence channel through a connection other than `except`. */
  private userPresent(channel: string, userId: string, except: Client): boolean {
    for (const other of this.clients) {
      if (other !== except && other.channels.get(channel)?.userId === userId) return true;
    }
    return false;
  }

  /** Tells the room a member left, once their last connection in it has gone. */
  private memberLeft(client: Client, channel: string, userId: string | undefined): void {
    if (!channel.startsWith('presence-') || !userId || this.userPresent(channel, userId, client)) return;
    for (const other of this.clients) {
      if (other !== client && other.channels.has(channel)) this.send(other, 'pusher_internal:member_removed', { user_id: userId }, channel);
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
