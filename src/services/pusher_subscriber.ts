import { Broadcasting } from '../api_response_package/api_sections/broadcasting';
import { asMap, readString } from '../utils/json_read';
import { log } from '../utils/log';
import { isDevelopmentBuild } from '../utils/settings';
import { realtimeClient } from './platform/pusher_realtime_client';
import {
  ALREADY_SUBSCRIBED_MESSAGE,
  type ChannelAuthorization,
  type ChannelAuthorizationRequest,
  type ChannelHandle,
  type RealtimeClient,
  type RealtimeEvent,
  SubscriptionError,
} from './platform/realtime_client_types';
import { SharedPreferenceService } from './shared_preference_service';
import { checkSocketSettings, socketDefaults, type SocketSettings, socketTransport } from './socket_settings';

export const NEW_NOTIFICATION_EVENT = 'App\\Events\\NewNotification';
export const RE_AUTH_NOTIFICATION_EVENT = 'App\\Events\\ReAuthNotification';
export const MESSAGE_SENT_EVENT = 'App\\Events\\MessageSent';
const ACTIVITY_TIMEOUT_MS = 30_000;

const present = (value: string | null): value is string => value !== null && value !== '';

/**
 * The stored settings when all three are there and allowed; otherwise the
 * built-in ones, since a missing host would send the client to the library
 * vendor's own servers.
 */
async function connectionSettings(): Promise<SocketSettings> {
  try {
    const stored: SocketSettings = {
      host: await SharedPreferenceService.getSocketHost(),
      appKey: await SharedPreferenceService.getSocketKey(),
      endpoint: await SharedPreferenceService.getSocketEndpoint(),
    };
    if (present(stored.host) && present(stored.appKey) && present(stored.endpoint)) return checkSocketSettings(stored);
    log.info('The stored realtime settings are incomplete; using the built-in ones');
  } catch (error) {
    log.error('The stored realtime settings are unusable; using the built-in ones: ', error);
  }
  return socketDefaults();
}

function readChannelAuthorization(body: string): ChannelAuthorization {
  const reply = asMap(JSON.parse(body), 'the channel authorisation');
  const auth = readString(reply, 'auth');
  if (auth === null) throw new TypeError('The channel authorisation carries no signature');
  const channelData = readString(reply, 'channel_data');
  return channelData === null ? { auth } : { auth, channelData };
}

/** Asks the REST server to sign a channel, with the token of this moment. */
async function authorizeChannel(endpoint: string, request: ChannelAuthorizationRequest): Promise<ChannelAuthorization> {
  const bearerToken = await SharedPreferenceService.getBearerToken();
  const result = await new Broadcasting().authorizeChannel({ endpoint, bearerToken, ...request });
  if (!result.status) throw new SubscriptionError(request.channelName, `the authorisation was refused (${result.message})`);
  return readChannelAuthorization(result.body);
}

/**
 * One subscription to one channel and event of the realtime server. Any
 * subscriber can open the app's one connection; the others subscribe on it.
 */
export class PusherSubscriber {
  /** The handle of the last successful subscription; never cleared. */
  channel: ChannelHandle | null = null;
  /** The connection's settings, as the last `initWebSocket` chose them. */
  host: string | null = null;
  appKey: string | null = null;
  authEndpoint: string | null = null;
  channelName: string | null = null;
  onError: ((error: unknown) => void) | null = null;
  onEvent: ((event: RealtimeEvent) => void) | null = null;

  constructor(
    readonly eventName: string,
    private readonly client: RealtimeClient = realtimeClient,
  ) {}

  /**
   * Opens the app's connection, dropping any earlier one. `onConnected` runs
   * on every report of the connected state, so after each reconnection too.
   * Completes with false when there is nothing to connect to or the client
   * failed; no connection is made then.
   */
  async initWebSocket(onConnected: () => void): Promise<boolean> {
    const settings = await connectionSettings();
    this.host = settings.host;
    this.appKey = settings.appKey;
    this.authEndpoint = settings.endpoint;
    const { host, appKey, authEndpoint } = this;
    if (!present(host) || !present(appKey) || !present(authEndpoint)) {
      this.client.disconnect();
      log.error('No realtime host, key or authorisation address: not connecting');
      return false;
    }
    try {
      const options = {
        host,
        ...socketTransport(host),
        activityTimeoutMs: ACTIVITY_TIMEOUT_MS,
        authorizeChannel: (request: ChannelAuthorizationRequest) => authorizeChannel(authEndpoint, request),
      };
      await this.client.init(appKey, options, isDevelopmentBuild);
      this.client.connect(
        ({ current }) => {
          log.info('initWebSocket: ', current);
          if (current.toUpperCase() === 'CONNECTED') onConnected();
        },
        (error) => {
          this.onError?.(error);
          log.error('Error: ', error.message);
        },
      );
      return true;
    } catch (error) {
      this.onError?.(error);
      log.error('initWebsocket', error);
      return false;
    }
  }

  /** Closes the app's connection; a later `initWebSocket` opens a new one. */
  disconnectWebSocket(): void {
    this.client.disconnect();
  }

  subscribe(onEvent: (event: RealtimeEvent) => void): void {
    this.onEvent = onEvent;
    if (this.channelName === null) {
      log.info('Should Not Empty Channel Topic');
      return;
    }
    this.connectWebSocket(this.channelName);
  }

  private connectWebSocket(channelName: string): void {
    log.info('connectWebSocket: ', channelName);
    this.client.subscribe(channelName).then(
      (handle) => {
        this.channel = handle;
        this.bindEvent(handle);
      },
      (error: unknown) => {
        if (error instanceof Error && error.message.includes(ALREADY_SUBSCRIBED_MESSAGE)) {
          this.bindEvent(this.client.channelHandle(channelName));
        } else {
          log.error('ON_ERRROR : ', error);
        }
      },
    );
  }

  private bindEvent(handle: ChannelHandle): void {
    try {
      this.client.bind(handle, this.eventName, this.eventBind);
    } catch (error) {
      log.error('ON_ERRROR : ', error);
    }
  }

  /** Event data holds message texts and names, so only the event's address is logged. */
  readonly eventBind = (event: RealtimeEvent): void => {
    this.onEvent?.(event);
    log.info('lastEvent', ` ${event.channelName} ${event.eventName}`);
  };

  /**
   * Lets the channel go; the channel name stays for a later `subscribe`.
   * The names are taken at the call, so a channel named while this runs is
   * kept. Never fails.
   */
  async dispose(): Promise<void> {
    const { channel, channelName } = this;
    try {
      if (channel !== null) await this.client.unbind(channel, this.eventName);
      if (channelName !== null) await this.client.unsubscribe(channelName);
    } catch (error) {
      log.error('dispose: ', error);
    }
  }
}

/** The notification channel's subscriber; it opens the app's connection. */
export const roomSubscriber = new PusherSubscriber(NEW_NOTIFICATION_EVENT);
/** The re-authorisation channel's subscriber. */
export const reAuthSubscriber = new PusherSubscriber(RE_AUTH_NOTIFICATION_EVENT);
/** The open conversation's room channel subscriber, set up by the conversation model. */
export const chatSubscriber = new PusherSubscriber(MESSAGE_SENT_EVENT);
