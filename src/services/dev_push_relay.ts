import { asMap } from '../utils/json_read';
import { log } from '../utils/log';
import { liveChannels } from './live_channels';
import type { PushClient, PushHandlers, PushMessage, PushSettings } from './platform/push_client_types';
import { PushHandlerStack } from './platform/push_handler_stack';
import type { RealtimeEvent } from './platform/realtime_client_types';
import { PusherSubscriber } from './pusher_subscriber';
import { SharedPreferenceService } from './shared_preference_service';

export const DEV_PUSH_CHANNEL_PREFIX = 'private-devpush.';
export const DEV_PUSH_EVENT = 'push';

/** The made-up device token of this page; each load of the page is a new device start. */
const pageToken = `dev-web-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/**
 * The push service of development web builds: the development server
 * "pushes" by publishing {kind, message} on the member's own relay channel
 * of the realtime connection. "foreground" and "opened" hand the message
 * (in the iOS or the Android form, as the test sends it) to the newest
 * handlers; "token" hands out a new device token.
 */
export class DevPushRelay implements PushClient {
  private readonly handlers = new PushHandlerStack();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly subscriber = new PusherSubscriber(DEV_PUSH_EVENT);
  private listening = false;
  private token: string = pageToken;

  async requestPermission(): Promise<void> {
    log.info('Push permission: a browser page of the development build needs none');
  }

  onSettingsRegistered(_listener: (settings: PushSettings) => void): () => void {
    return () => undefined;
  }

  configure(handlers: PushHandlers): () => void {
    const uninstall = this.handlers.install(handlers);
    this.listen();
    return uninstall;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Subscribes the relay channel of whoever is signed in, again after every (re)connection. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const subscribe = () => void this.subscribe();
    liveChannels.onConnected(subscribe);
    void liveChannels.openConnection().then((open) => open && subscribe());
  }

  private async subscribe(): Promise<void> {
    const memberId = await SharedPreferenceService.getLoggedInUserId();
    if (!Number.isSafeInteger(memberId) || memberId <= 0) return;
    this.subscriber.channelName = `${DEV_PUSH_CHANNEL_PREFIX}${memberId}`;
    this.subscriber.onError = (error) => log.error('Push relay: ', error);
    this.subscriber.subscribe(this.receive);
  }

  private readonly receive = (event: RealtimeEvent): void => {
    try {
      const relayed = asMap(JSON.parse(event.data), 'the relayed push');
      const { kind, message, token } = relayed;
      const map: PushMessage =
        message !== null && typeof message === 'object' && !Array.isArray(message) ? (message as Record<string, unknown>) : null;
      if (kind === 'foreground') this.handlers.deliver('onMessage', map);
      else if (kind === 'opened') this.handlers.deliver('onResume', map);
      else if (kind === 'launched') this.handlers.deliver('onLaunch', map);
      else if (kind === 'token' && typeof token === 'string' && token !== '') {
        this.token = token;
        for (const listener of [...this.tokenListeners]) listener(token);
      } else log.error('Push relay: unknown kind ', String(kind));
    } catch (error) {
      log.error('Push relay: ', error);
    }
  };
}
export const devPushRelay = new DevPushRelay();
