import { isJsonMap } from '../../utils/json_read';
import { log } from '../../utils/log';
import { pusherLibrary } from './pusher_library';
import type { PusherConnection, PusherLibrary, PusherOptions } from './pusher_library_types';
import {
  AlreadySubscribedError,
  type ChannelHandle,
  type ConnectionError,
  type ConnectionStateChange,
  type RealtimeClient,
  type RealtimeEvent,
  type RealtimeOptions,
  SubscriptionError,
} from './realtime_client_types';

function field(value: unknown, name: string): unknown {
  return isJsonMap(value) ? value[name] : undefined;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The library reports a server's error frame as `{type, data: {code, message}}`
 * and a socket failure as `{type, error}` with the socket's own error inside.
 */
function connectionError(payload: unknown): ConnectionError {
  const inner = field(payload, 'error');
  const details = field(payload, 'data') ?? field(inner, 'data');
  const message = text(field(details, 'message') ?? field(inner, 'message') ?? field(payload, 'type'));
  return {
    message: message || 'connection error',
    code: text(field(details, 'code') ?? field(inner, 'code')),
    exception: text(field(payload, 'type')),
  };
}

function libraryOptions(options: RealtimeOptions): PusherOptions {
  return {
    cluster: options.cluster,
    wsHost: options.host,
    wsPort: options.port,
    wssPort: options.port,
    forceTLS: options.tls,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
    activityTimeout: options.activityTimeoutMs,
    channelAuthorization: {
      customHandler: (request, callback) => {
        options.authorizeChannel(request).then(
          ({ auth, channelData }) => callback(null, { auth, channel_data: channelData }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
        );
      },
    },
  };
}

/**
 * The realtime client on the Pusher library. The library adds a callback on
 * every bind and silently hands back a channel it already has; this client
 * keeps one callback per channel and event, and reports a known channel as
 * already subscribed (after asking the library to subscribe it again, which
 * retries a channel whose authorisation was refused).
 */
export class PusherRealtimeClient implements RealtimeClient {
  private initialised: { appKey: string; options: RealtimeOptions } | null = null;
  private pusher: PusherConnection | null = null;

  constructor(private readonly library: PusherLibrary = pusherLibrary) {}

  async init(appKey: string, options: RealtimeOptions, logging: boolean): Promise<void> {
    this.disconnect();
    this.library.setLogger(logging ? (message) => log.info('Realtime: ', message) : null);
    this.initialised = { appKey, options };
  }

  connect(onStateChange: (change: ConnectionStateChange) => void, onError: (error: ConnectionError) => void): void {
    if (this.initialised === null) throw new Error('The realtime client was not initialised');
    const { appKey, options } = this.initialised;
    const pusher = this.library.create(appKey, libraryOptions(options));
    this.pusher = pusher;
    const isCurrent = () => this.pusher === pusher;
    pusher.connection.bind('state_change', (change) => {
      if (isCurrent()) onStateChange({ current: text(field(change, 'current')), previous: text(field(change, 'previous')) });
    });
    pusher.connection.bind('error', (error) => {
      if (isCurrent()) onError(connectionError(error));
    });
  }

  subscribe(channelName: string): Promise<ChannelHandle> {
    const pusher = this.pusher;
    if (pusher === null) return Promise.reject(new Error('The realtime client is not connected'));
    if (pusher.channel(channelName) !== undefined) {
      pusher.subscribe(channelName);
      return Promise.reject(new AlreadySubscribedError(channelName));
    }
    const channel = pusher.subscribe(channelName);
    return new Promise((resolve, reject) => {
      const succeeded = () => {
        settle();
        resolve({ channelName });
      };
      const failed = (details: unknown) => {
        settle();
        const reason = text(field(details, 'error') ?? field(details, 'message') ?? field(details, 'type')) || 'refused';
        reject(new SubscriptionError(channelName, reason));
      };
      const settle = () => {
        channel.unbind('pusher:subscription_succeeded', succeeded);
        channel.unbind('pusher:subscription_error', failed);
      };
      channel.bind('pusher:subscription_succeeded', succeeded);
      channel.bind('pusher:subscription_error', failed);
    });
  }

  channelHandle(channelName: string): ChannelHandle {
    return { channelName };
  }

  bind(handle: ChannelHandle, eventName: string, callback: (event: RealtimeEvent) => void): void {
    const { channelName } = handle;
    const channel = this.pusher?.channel(channelName);
    if (channel === undefined) throw new Error(`Not subscribed to ${channelName}`);
    channel.unbind(eventName);
    channel.bind(eventName, (data) =>
      callback({ channelName, eventName, data: typeof data === 'string' ? data : JSON.stringify(data ?? null) }),
    );
  }

  async unbind(handle: ChannelHandle, eventName: string): Promise<void> {
    this.pusher?.channel(handle.channelName)?.unbind(eventName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.pusher?.unsubscribe(channelName);
  }

  disconnect(): void {
    const pusher = this.pusher;
    this.pusher = null;
    this.initialised = null;
    pusher?.disconnect();
  }
}

/** The app's one realtime client. */
export const realtimeClient: RealtimeClient = new PusherRealtimeClient();
