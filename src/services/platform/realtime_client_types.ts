/** A subscribed channel, known by its name. */
export interface ChannelHandle {
  readonly channelName: string;
}

/** One event of a channel; `data` is the payload's JSON text. */
export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  data: string;
}

export interface ConnectionStateChange {
  current: string;
  previous: string;
}

export interface ConnectionError {
  message: string;
  code: string;
  exception: string;
}

/** The authorisation server's answer for one private or presence channel. */
export interface ChannelAuthorization {
  auth: string;
  channelData?: string;
}

export interface ChannelAuthorizationRequest {
  socketId: string;
  channelName: string;
}

export interface RealtimeOptions {
  host: string;
  port: number;
  tls: boolean;
  activityTimeoutMs: number;
  /** Required by the client library; unused with an own host. */
  cluster: string;
  /** Asked at every channel authorisation, so it can send the credentials of that moment. */
  authorizeChannel(request: ChannelAuthorizationRequest): Promise<ChannelAuthorization>;
}

export const ALREADY_SUBSCRIBED_MESSAGE = 'Already subscribed to a channel with name';

export class AlreadySubscribedError extends Error {
  constructor(channelName: string) {
    super(`${ALREADY_SUBSCRIBED_MESSAGE} ${channelName}`);
    this.name = 'AlreadySubscribedError';
  }
}

/** The server refused a channel, or its authorisation failed. */
export class SubscriptionError extends Error {
  constructor(channelName: string, reason: string) {
    super(`Subscribing ${channelName} failed: ${reason}`);
    this.name = 'SubscriptionError';
  }
}

/**
 * The app's one connection to a Pusher-protocol server. A new `init` drops
 * the earlier connection. Each channel name and event name has at most one
 * callback: binding again replaces it, whichever handle was used.
 */
export interface RealtimeClient {
  init(appKey: string, options: RealtimeOptions, logging: boolean): Promise<void>;
  /** Opens the connection initialised last; its callbacks stop when another `init` or `disconnect` comes. */
  connect(onStateChange: (change: ConnectionStateChange) => void, onError: (error: ConnectionError) => void): void;
  /** Completes once the server accepted the channel; fails with AlreadySubscribedError for a known channel. */
  subscribe(channelName: string): Promise<ChannelHandle>;
  channelHandle(channelName: string): ChannelHandle;
  bind(handle: ChannelHandle, eventName: string, callback: (event: RealtimeEvent) => void): void;
  unbind(handle: ChannelHandle, eventName: string): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): void;
}
