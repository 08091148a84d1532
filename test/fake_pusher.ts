import type { PusherChannel, PusherConnection, PusherLibrary, PusherOptions } from '../src/services/platform/pusher_library_types';

type Callback = (data: unknown) => void;

/** Adds a callback on every bind, as the library does. */
class Emitter {
  private readonly callbacks = new Map<string, Callback[]>();

  bind(eventName: string, callback: Callback): this {
    this.callbacks.set(eventName, [...(this.callbacks.get(eventName) ?? []), callback]);
    return this;
  }

  unbind(eventName: string, callback?: Callback): this {
    const kept = callback === undefined ? [] : (this.callbacks.get(eventName) ?? []).filter((bound) => bound !== callback);
    this.callbacks.set(eventName, kept);
    return this;
  }

  emit(eventName: string, data?: unknown): void {
    for (const callback of [...(this.callbacks.get(eventName) ?? [])]) callback(data);
  }

  count(eventName: string): number {
    return this.callbacks.get(eventName)?.length ?? 0;
  }
}

export class FakeChannel extends Emitter implements PusherChannel {
  subscribed = false;
  pending = false;

  constructor(readonly name: string) {
    super();
  }
}

type AuthorizationHandler = (
  request: { socketId: string; channelName: string },
  callback: (error: Error | null, data: { auth: string; channel_data?: string } | null) => void,
) => void;

/**
 * One client of the library: a fake connection object. The test plays the
 * server: it opens and drops the socket and delivers events. Like the
 * library, it authorises a channel when it is subscribed while connected and
 * every known channel again when the socket (re)connects, and it hands back
 * the channel it already has.
 */
export class FakePusher implements PusherConnection {
  readonly connection = new Emitter();
  readonly channels = new Map<string, FakeChannel>();
  state = 'connecting';
  disconnected = false;
  private sockets = 0;
  private readonly authorising = new Set<Promise<void>>();

  constructor(
    readonly appKey: string,
    readonly options: PusherOptions,
  ) {}

  get socketId(): string {
    return `${this.sockets}.${this.sockets * 7}`;
  }

  channel(channelName: string): FakeChannel | undefined {
    return this.channels.get(channelName);
  }

  subscribe(channelName: string): FakeChannel {
    let channel = this.channels.get(channelName);
    if (channel === undefined) {
      channel = new FakeChannel(channelName);
      this.channels.set(channelName, channel);
    }
    if (!channel.pending && !channel.subscribed && this.state === 'connected') this.authorise(channel);
    return channel;
  }

  unsubscribe(channelName: string): void {
    this.channels.delete(channelName);
  }

  disconnect(): void {
    this.disconnected = true;
    this.setState('disconnected');
  }

  /** The server accepts a (new) socket. */
  open(): void {
    this.sockets += 1;
    this.setState('connected');
    for (const channel of this.channels.values()) if (!channel.pending && !channel.subscribed) this.authorise(channel);
  }

  /** The socket drops; the library starts connecting again. */
  drop(): void {
    for (const channel of this.channels.values()) {
      channel.subscribed = false;
      channel.pending = false;
    }
    this.setState('connecting');
  }

  failWith(error: unknown): void {
    this.connection.emit('error', error);
  }

  /** An event from the server; only a subscribed channel hears it. */
  deliver(channelName: string, eventName: string, data: unknown): void {
    const channel = this.channels.get(channelName);
    if (channel?.subscribed) channel.emit(eventName, data);
  }

  private setState(current: string): void {
    const previous = this.state;
    this.state = current;
    this.connection.emit('state_change', { previous, current });
    this.connection.emit(current);
  }

  /** The channel authorisations asked for and not answered yet. */
  pendingAuthorisations(): Promise<void>[] {
    return [...this.authorising];
  }

  private authorise(channel: FakeChannel): void {
    channel.pending = true;
    const handler = (this.options.channelAuthorization as { customHandler: AuthorizationHandler }).customHandler;
    const socketId = this.socketId;
    let answered = () => undefined as void;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    this.authorising.add(answer);
    handler({ socketId, channelName: channel.name }, (error, data) => {
      this.authorising.delete(answer);
      answered();
      channel.pending = false;
      if (this.channels.get(channel.name) !== channel || socketId !== this.socketId || this.state !== 'connected') return;
      if (error !== null || data === null) {
        channel.emit('pusher:subscription_error', { type: 'AuthError', error: error?.message ?? 'no data' });
      } else {
        channel.subscribed = true;
        channel.emit('pusher:subscription_succeeded', {});
      }
    });
  }
}

/** The library: every client it made, the newest last. */
export class FakePusherLibrary implements PusherLibrary {
  readonly clients: FakePusher[] = [];
  logger: ((message: unknown) => void) | null = null;

  create(appKey: string, options: PusherOptions): FakePusher {
    const client = new FakePusher(appKey, options);
    this.clients.push(client);
    return client;
  }

  setLogger(logger: ((message: unknown) => void) | null): void {
    this.logger = logger;
  }

  /**
   * Lets every step already started run to its end: promise chains, and the
   * channel authorisations they ask for (real loopback requests), however
   * many rounds they take.
   */
  async settled(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const pending = this.clients.flatMap((client) => client.pendingAuthorisations());
      if (pending.length === 0) return;
      await Promise.all(pending);
    }
  }

  get newest(): FakePusher {
    const client = this.clients[this.clients.length - 1];
    if (client === undefined) throw new Error('No client was made');
    return client;
  }
}
