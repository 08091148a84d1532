import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { DevLog } from '../log';
import type { TokenSigner } from '../tokens';
import { APP_KEY, channelNameProblem, CLOSE, decodeFrame, isObject, parseJson, signaturesMatch } from './protocol';

export type RealtimeTimeouts = {
  /** Told to clients at the handshake; a socket silent this long gets a ping. */
  activitySeconds: number;
  /** How long a pinged socket has to answer before it is closed. */
  pongSeconds: number;
};

export const DEFAULT_TIMEOUTS: RealtimeTimeouts = { activitySeconds: 30, pongSeconds: 30 };

const CHANNELS_PER_SOCKET = 100;
const SOCKETS_PER_MEMBER = 10;
/** How long a closing socket may take to answer the close before it is cut. */
const CLOSE_GRACE_MS = 1000;

type Subscription = { userId?: string; userInfo?: unknown };

type Client = {
  socket: WebSocket;
  socketId: string;
  /** The member this connection serves, set by its first subscription signed for a member. */
  memberId?: number;
  channels: Map<string, Subscription>;
  /** Channels the authorisation endpoint signed for this socket, with the member it signed them for. */
  signedFor: Map<string, number>;
  /** Channels taken off this socket, refused until the endpoint signs them for it again. */
  revoked: Set<string>;
  idle?: NodeJS.Timeout;
  pinged: boolean;
};

type Refusal = { error: string; status: number; type?: string };

/**
 * A small Pusher-protocol (version 7) broker: connection handshake, pings
 * both ways with the activity time-out, public, private and presence
 * subscriptions checked against the channel signature, and the events
 * the server side publishes through the signed HTTP events API. Channel signatures are made by the channel-authorisation
 * endpoint with the same secret.
 */
export class Broker {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Map<string, Client>();
  /** Member ids whose sockets were dropped and whose channels stay refused. */
  readonly offline = new Set<number>();
  private counter = 0;
  private closing = false;

  constructor(
    private readonly signer: TokenSigner,
    private readonly log: DevLog,
    private readonly timeouts: RealtimeTimeouts = DEFAULT_TIMEOUTS,
  ) {}

  signature(socketId: string, channel: string, channelData?: string): string {
    return `${APP_KEY}:${this.signer.hexMac([socketId, channel, channelData].filter((part) => part !== undefined).join(':'))}`;
  }

  /**
   * Notes that a channel of a connected socket was signed for a member. The
   * socket becomes that member's only when it subscribes with the signature,
   * so nobody can tie their id to a socket that is not theirs.
   */
  noteSignature(socketId: string, channel: string, memberId: number): void {
    const client = this.clients.get(socketId);
    if (!client) return;
    if (client.signedFor.size >= CHANNELS_PER_SOCKET) client.signedFor.delete(client.signedFor.keys().next().value!);
    client.signedFor.set(channel, memberId);
    client.revoked.delete(channel);
  }

  /** Closes every connection of the member, so their client reconnects after a pause. */
  disconnectMember(memberId: number): number {
    const dropped = [...this.clients.values()].filter((client) => client.memberId === memberId);
    for (const client of dropped) this.closeSocket(client.socket, CLOSE.offline, 'The member went offline');
    return dropped.length;
  }

  /**
   * Takes the members' connections off a channel, as if each had unsubscribed:
   * the rest of a presence channel hears that they left. Their clients are
   * not told; they hear nothing more on it, and the signatures they hold no
   * longer subscribe them.
   */
  unsubscribeMembers(channel: string, memberIds: number[]): void {
    for (const client of this.clients.values()) {
      const subscription = client.channels.get(channel);
      if (!subscription || client.memberId === undefined || !memberIds.includes(client.memberId)) continue;
      client.channels.delete(channel);
      client.revoked.add(channel);
      this.memberLeft(client, channel, subscription.userId);
    }
  }

  /** The channels the member's sockets are subscribed to, sorted: tests wait on them before publishing. */
  channelsOf(memberId: number): string[] {
    const names = new Set<string>();
    for (const client of this.clients.values()) {
      if (client.memberId === memberId) for (const channel of client.channels.keys()) names.add(channel);
    }
    return [...names].sort();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    // Clients told of the shutdown reconnect at once; they find the door shut.
    if (this.closing) {
      socket.destroy();
      return;
    }
    const app = /^\/app\/([^/]*)$/.exec((req.url ?? '').split('?')[0])?.[1];
    if (app === undefined) {
      socket.end('HTTP/1.1 404 Not Found\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n');
      return;
    }
    // An unknown key is told so over the socket: a refused upgrade only makes clients retry.
    this.wss.handleUpgrade(req, socket, head, (ws) => (app === APP_KEY ? this.accept(ws) : this.refuseApp(ws)));
  }

  /** Sends an event, its data already a text, to every connection on the channel but `exceptSocketId`. */
  publish(channel: string, event: string, data: string, exceptSocketId?: string): void {
    const frame = JSON.stringify({ event, channel, data });
    for (const client of this.clients.values()) {
      if (client.channels.has(channel) && client.socketId !== exceptSocketId) client.socket.send(frame);
    }
  }

  /** Closes every connection with the "reconnect" code and waits for them to go. */
  async close(): Promise<void> {
    this.closing = true;
    const sockets = [...this.clients.values()].map((client) => client.socket);
    await Promise.all(
      sockets.map((socket) => {
        const gone = new Promise((resolve) => socket.once('close', resolve));
        this.closeSocket(socket, CLOSE.shutdown, 'The server is shutting down');
        return gone;
      }),
    );
    this.wss.close();
  }

  private closeSocket(socket: WebSocket, code: number, reason: string): void {
    socket.close(code, reason);
    setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
  }

  private refuseApp(socket: WebSocket): void {
    socket.on('error', () => socket.terminate());
    socket.send(JSON.stringify({ event: 'pusher:error', data: JSON.stringify({ code: CLOSE.unknownApp, message: 'Unknown app key' }) }));
    this.closeSocket(socket, CLOSE.unknownApp, 'Unknown app key');
  }

  private accept(socket: WebSocket): void {
    this.counter += 1;
    const client: Client = {
      socket,
      socketId: `${this.counter}.${randomInt(1_000_000_000)}`,
      channels: new Map(),
      signedFor: new Map(),
      revoked: new Set(),
      pinged: false,
    };
    this.clients.set(client.socketId, client);
    socket.on('close', () => {
      clearTimeout(client.idle);
      this.clients.delete(client.socketId);
      for (const [channel, member] of client.channels) this.memberLeft(client, channel, member.userId);
    });
    socket.on('error', () => socket.terminate());
    socket.on('message', (raw) => {
      this.heardFrom(client);
      try {
        this.receive(client, raw.toString());
      } catch (error) {
        // One socket's fault ends that socket, never the server.
        this.log.error(`realtime frame of ${client.socketId} failed`, error);
        this.closeSocket(socket, CLOSE.internal, 'Internal error');
      }
    });
    this.heardFrom(client);
    this.send(client, 'pusher:connection_established', { socket_id: client.socketId, activity_timeout: this.timeouts.activitySeconds });
  }

  /** Restarts the silence clock: a ping after the activity time-out, a close if that goes unanswered too. */
  private heardFrom(client: Client): void {
    clearTimeout(client.idle);
    client.pinged = false;
    const check = () => {
      if (client.pinged) return this.closeSocket(client.socket, CLOSE.pongMissed, 'Pong reply not received');
      client.pinged = true;
      this.send(client, 'pusher:ping', {});
      client.idle = setTimeout(check, this.timeouts.pongSeconds * 1000).unref();
      return undefined;
    };
    client.idle = setTimeout(check, this.timeouts.activitySeconds * 1000).unref();
  }

  private send(client: Client, event: string, data: unknown, channel?: string): void {
    client.socket.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) }));
  }

  private error(client: Client, message: string, code: number | null = 4200): void {
    this.send(client, 'pusher:error', { code, message });
  }

  private receive(client: Client, text: string): void {
    const frame = decodeFrame(text);
    if (!frame) return this.error(client, 'A frame must be a JSON object with an event name');
    const { event, data } = frame;
    if (event === 'pusher:ping') return this.send(client, 'pusher:pong', {});
    if (event.startsWith('client-')) return this.error(client, 'Client events are not accepted', null);
    if (event !== 'pusher:subscribe' && event !== 'pusher:unsubscribe') return undefined;
    if (!isObject(data)) return this.error(client, `The data of ${event} must be an object`);
    if (typeof data.channel !== 'string' || data.channel === '') return this.error(client, `${event} needs a channel name`);
    if (event === 'pusher:subscribe') return this.subscribe(client, data.channel, data);
    const member = client.channels.get(data.channel);
    client.channels.delete(data.channel);
    if (member) this.memberLeft(client, data.channel, member.userId);
    return undefined;
  }

  private subscribe(client: Client, channel: string, data: Record<string, unknown>): void {
    const refusal = this.refusal(client, channel, data);
    if (refusal) {
      return this.send(
        client,
        'pusher:subscription_error',
        { type: refusal.type ?? 'AuthError', error: refusal.error, status: refusal.status },
        channel,
      );
    }
    const member = client.signedFor.get(channel);
    if (member !== undefined) client.memberId = member;
    if (!channel.startsWith('presence-')) {
      client.channels.set(channel, {});
      return this.send(client, 'pusher_internal:subscription_succeeded', {}, channel);
    }
    return this.joinPresence(client, channel, data.channel_data as string);
  }

  /** Why this subscription is refused, or null. */
  private refusal(client: Client, channel: string, data: Record<string, unknown>): Refusal | null {
    const badName = channelNameProblem(channel);
    if (badName) return { error: badName, status: 400, type: 'InvalidChannel' };
    if (!client.channels.has(channel) && client.channels.size >= CHANNELS_PER_SOCKET) {
      return { error: `At most ${CHANNELS_PER_SOCKET} channels per connection`, status: 429, type: 'LimitReached' };
    }
    const presence = channel.startsWith('presence-');
    if (!presence && !channel.startsWith('private-')) return null;
    const channelData = typeof data.channel_data === 'string' ? data.channel_data : undefined;
    if (presence && channelData === undefined) return { error: 'Presence channels need channel_data', status: 400 };
    if (!signaturesMatch(data.auth, this.signature(client.socketId, channel, presence ? channelData : undefined))) {
      return { error: 'Invalid signature', status: 401 };
    }
    if (client.revoked.has(channel)) return { error: 'This subscription was ended; authorise the channel again', status: 403 };
    const member = client.signedFor.get(channel) ?? client.memberId;
    if (member === undefined) return null;
    if (this.offline.has(member)) return { error: 'Realtime is switched off for this member', status: 403 };
    if (client.memberId !== undefined && client.memberId !== member)
      return { error: 'This connection belongs to another member', status: 403 };
    if (client.memberId === undefined && this.socketsOf(member) >= SOCKETS_PER_MEMBER) {
      return { error: `At most ${SOCKETS_PER_MEMBER} connections per member`, status: 429, type: 'LimitReached' };
    }
    return null;
  }

  private socketsOf(memberId: number): number {
    let count = 0;
    for (const client of this.clients.values()) if (client.memberId === memberId) count += 1;
    return count;
  }

  private joinPresence(client: Client, channel: string, channelData: string): void {
    const presence = parseJson(channelData);
    const { user_id: user, user_info: userInfo } = isObject(presence) ? presence : {};
    const userId = typeof user === 'string' || typeof user === 'number' ? String(user) : client.socketId;
    // A member counts once however many connections they have in the room.
    const joined = !client.channels.has(channel) && !this.userPresent(channel, userId, client);
    client.channels.set(channel, { userId, userInfo });
    const hash: Record<string, unknown> = {};
    for (const other of this.clients.values()) {
      const member = other.channels.get(channel);
      if (member?.userId) hash[member.userId] = member.userInfo ?? {};
    }
    const ids = Object.keys(hash);
    this.send(client, 'pusher_internal:subscription_succeeded', { presence: { ids, hash, count: ids.length } }, channel);
    if (!joined) return;
    for (const other of this.clients.values()) {
      if (other !== client && other.channels.has(channel))
        this.send(other, 'pusher_internal:member_added', { user_id: userId, user_info: userInfo ?? {} }, channel);
    }
  }

  /** Whether a user is in a presence channel through a connection other than `except`. */
  private userPresent(channel: string, userId: string, except: Client): boolean {
    for (const other of this.clients.values()) {
      if (other !== except && other.channels.get(channel)?.userId === userId) return true;
    }
    return false;
  }

  /** Tells the room a member left, once their last connection in it has gone. */
  private memberLeft(client: Client, channel: string, userId: string | undefined): void {
    if (!channel.startsWith('presence-') || !userId || this.userPresent(channel, userId, client)) return;
    for (const other of this.clients.values()) {
      if (other !== client && other.channels.has(channel)) this.send(other, 'pusher_internal:member_removed', { user_id: userId }, channel);
    }
  }
}
