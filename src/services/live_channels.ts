import { log } from '../utils/log';
import { reportError } from './crash_reports';
import type { RealtimeEvent } from './platform/realtime_client_types';
import { stackOf } from './platform/uncaught_error_sources_types';
import { type PusherSubscriber, reAuthSubscriber, roomSubscriber } from './pusher_subscriber';
import { SharedPreferenceService } from './shared_preference_service';

export const NOTIFICATION_CHANNEL_PREFIX = 'private-notifications.';
export const RE_AUTH_CHANNEL_PREFIX = 'private-reauth.';

/** What a main shell does with the events of the member's two live channels. */
export interface LiveChannelHandlers {
  onNotification(event: RealtimeEvent): void;
  onReAuth(event: RealtimeEvent): void;
}

/** A shell's hold on the live channels; releasing it twice does nothing. */
export interface LiveChannelsLease {
  release(): void;
}

type Holder = { handlers: LiveChannelHandlers };

const isMemberId = (id: number): boolean => Number.isSafeInteger(id) && id > 0;

/**
 * The one owner of the member's notification and re-authorisation channels.
 * Every main shell takes a lease; the channels stay subscribed while any
 * lease is held, so a shell that goes away never drops the channels of a
 * shell still showing, and events go to the newest shell. The connection is
 * opened once per sign-in. The channels are subscribed again whenever the
 * connection comes back or the token changes, because the client does not
 * retry by itself a channel whose authorisation was refused (offline, an
 * expired token).
 */
export class LiveChannels {
  private readonly holders: Holder[] = [];
  /** The member whose sign-in the open connection serves; null while none is open. */
  private connectionFor: number | null = null;
  private work: Promise<void> = Promise.resolve();
  private watchingToken = false;
  private readonly connectedListeners = new Set<{ listener: () => void }>();

  constructor(
    private readonly room: PusherSubscriber = roomSubscriber,
    private readonly reAuth: PusherSubscriber = reAuthSubscriber,
  ) {}

  acquire(handlers: LiveChannelHandlers): LiveChannelsLease {
    const holder: Holder = { handlers };
    this.holders.push(holder);
    this.watchToken();
    void this.enqueue(async () => {
      if (await this.ensureConnection()) this.subscribeChannels();
    });
    return { release: () => this.release(holder) };
  }

  /**
   * Opens the member's connection, if it is not open yet, for a channel that
   * no shell owns (the open conversation's room); completes with whether it
   * is open. Its owner subscribes that channel itself, and again after each
   * reconnection (`onConnected`).
   */
  openConnection(): Promise<boolean> {
    let opened = false;
    return this.enqueue(async () => {
      opened = await this.ensureConnection();
    }).then(() => opened);
  }

  /** Calls `listener` each time the connection is (re)established, until the returned function runs. */
  onConnected(listener: () => void): () => void {
    const entry = { listener };
    this.connectedListeners.add(entry);
    return () => {
      this.connectedListeners.delete(entry);
    };
  }

  /** The sign-out's part: the connection closes, and the next sign-in opens its own. */
  disconnectForSignOut(): Promise<void> {
    return this.enqueue(async () => {
      this.connectionFor = null;
      this.room.disconnectWebSocket();
    });
  }

  private release(holder: Holder): void {
    const index = this.holders.indexOf(holder);
    if (index < 0) return;
    this.holders.splice(index, 1);
    if (this.holders.length > 0) return;
    void this.enqueue(async () => {
      // A shell that came in the meantime keeps the channels.
      if (this.holders.length > 0) return;
      await this.room.dispose();
      await this.reAuth.dispose();
    });
  }

  /** Steps run one after the other, so a release never overtakes a later lease's subscription. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    this.work = this.work.then(step).catch((error: unknown) => log.error('Live channels: ', error));
    return this.work;
  }

  private watchToken(): void {
    if (this.watchingToken) return;
    this.watchingToken = true;
    SharedPreferenceService.onBearerTokenChange(() => this.resubscribe());
  }

  private resubscribe(): void {
    void this.enqueue(async () => this.subscribeChannels());
  }

  private async ensureConnection(): Promise<boolean> {
    const memberId = await SharedPreferenceService.getLoggedInUserId();
    if (!isMemberId(memberId)) {
      log.error('Live channels: no signed-in member');
      return false;
    }
    if (this.connectionFor === memberId) return true;
    this.connectionFor = null;
    const opened = await this.room.initWebSocket(() => {
      this.resubscribe();
      this.tellConnected();
    });
    if (opened) this.connectionFor = memberId;
    return opened;
  }

  private tellConnected(): void {
    for (const { listener } of [...this.connectedListeners]) {
      try {
        listener();
      } catch (error) {
        log.error('A connection listener failed: ', error);
      }
    }
  }

  private subscribeChannels(): void {
    const memberId = this.connectionFor;
    if (this.holders.length === 0 || memberId === null) return;
    log.info('Main Poll Started');
    this.room.channelName = `${NOTIFICATION_CHANNEL_PREFIX}${memberId}`;
    this.room.onError = (error) => log.error('roomSubscriber: ', error);
    this.room.subscribe(this.deliverNotification);
    this.reAuth.channelName = `${RE_AUTH_CHANNEL_PREFIX}${memberId}`;
    this.reAuth.onError = (error) => log.error('reAuthSubscriber: ', error);
    this.reAuth.subscribe(this.deliverReAuth);
  }

  private readonly deliverNotification = (event: RealtimeEvent): void => {
    this.deliver((handlers) => handlers.onNotification(event));
  };

  private readonly deliverReAuth = (event: RealtimeEvent): void => {
    this.deliver((handlers) => handlers.onReAuth(event));
  };

  /** To the newest shell only; a handler's failure is reported and the next event still arrives. */
  private deliver(call: (handlers: LiveChannelHandlers) => void): void {
    const newest = this.holders[this.holders.length - 1];
    if (newest === undefined) return;
    try {
      call(newest.handlers);
    } catch (error) {
      void reportError(error, stackOf(error));
    }
  }
}

/** The app's one owner of the live channels. */
export const liveChannels = new LiveChannels();
