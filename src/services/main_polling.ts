import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import type * as message from '../serializers/message';
import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';
import { reportError } from './crash_reports';
import { stackOf } from './platform/uncaught_error_sources_types';

const MAINTENANCE_CODE = 'MaintenanceMode';

function isMaintenanceReply(response: ApiResult): boolean {
  if (response.status === true) return false;
  const body: unknown = JSON.parse(response.body);
  return isJsonMap(body) && body.code === MAINTENANCE_CODE;
}

/** A message came in or was sent: its conversation-list row. */
export class NewMessageEvent {
  constructor(
    readonly message: message.Items,
    readonly sameIndex: boolean = true,
  ) {}
}

/** The member has seen the partner's messages up to the one with id `upToId`, in their open conversation. */
export class ConversationReadEvent {
  constructor(
    readonly partnerUid: string,
    readonly upToId: number,
  ) {}
}

/** The member has just matched with `user`. */
export class MatchEvent {
  constructor(readonly user: message.User) {}
}

/** Ends one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

type BusEvent = NewMessageEvent | MatchEvent | ConversationReadEvent;
type EventClass<E extends BusEvent> = abstract new (...args: never[]) => E;
type Subscription = { kind: EventClass<BusEvent>; callback: (event: BusEvent) => void; active: boolean };

/**
 * The app-wide event hub: live events go from their producers to their
 * consumers without either knowing the other, and any model hands it failed
 * replies to catch the server's maintenance mode.
 *
 * Delivery is asynchronous: a fired event reaches each listener subscribed at
 * that moment as a step of its own, after the firing code has returned, so a
 * listener never runs in the middle of it and a listener's failure never
 * reaches it. Every subscription hands back its own end, which its owner
 * calls when it goes away, so a replaced model or a closed shell stops
 * receiving the next member's events.
 */
export class MainPolling {
  private subscriptions: readonly Subscription[] = [];

  onNewMessage(callback: (event: NewMessageEvent) => void): Unsubscribe {
    return this.listen(NewMessageEvent, callback);
  }

  onMatch(callback: (event: MatchEvent) => void): Unsubscribe {
    return this.listen(MatchEvent, callback);
  }

  onConversationRead(callback: (event: ConversationReadEvent) => void): Unsubscribe {
    return this.listen(ConversationReadEvent, callback);
  }

  /** Fires one `NewMessageEvent` carrying the very row given. */
  notifyConversationList(row: message.Items, { sameIndex = true }: { sameIndex?: boolean } = {}): void {
    this.fire(new NewMessageEvent(row, sameIndex));
  }

  /** Fires one `ConversationReadEvent` for the partner's messages up to `upToId`. */
  notifyConversationRead(partnerUid: string, upToId: number): void {
    this.fire(new ConversationReadEvent(partnerUid, upToId));
  }

  /** Fires one `MatchEvent` carrying the very card given. */
  notifyMatchList(user: message.User): void {
    this.fire(new MatchEvent(user));
  }

  /**
   * Opens the maintenance page (through `open`, when the caller decides when
   * it shows) when a failed reply says the server is down for maintenance,
   * and says whether it did. Never throws.
   */
  checkIfMaintenance(
    response: ApiResult | null | undefined,
    appLocal: AppLocalizations | null | undefined,
    open: (appLocal: AppLocalizations) => void = (local) => this.popUpMaintenance(local),
  ): boolean {
    if (response == null || appLocal == null) return false;
    try {
      if (!isMaintenanceReply(response)) return false;
      open(appLocal);
      return true;
    } catch (error) {
      log.error('checkIfMaintenance: ', error);
      return false;
    }
  }

  /** Slides the maintenance page in from the bottom over whatever is showing. */
  popUpMaintenance(appLocal: AppLocalizations): void {
    try {
      appNavigator.pushPage('Maintenance', { appLocal }, { transition: 'slideFromBottom' });
    } catch (error) {
      log.error('popUpMaintenance: ', error);
    }
  }

  private listen<E extends BusEvent>(kind: EventClass<E>, callback: (event: E) => void): Unsubscribe {
    const subscription: Subscription = { kind, callback: callback as (event: BusEvent) => void, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((entry) => entry !== subscription);
    };
  }

  private fire(event: BusEvent): void {
    for (const subscription of this.subscriptions) {
      if (!(event instanceof subscription.kind)) continue;
      queueMicrotask(() => {
        // One that ended after the event was fired no longer hears it.
        if (!subscription.active) return;
        try {
          subscription.callback(event);
        } catch (error) {
          void reportError(error, stackOf(error));
        }
      });
    }
  }
}

/** Created on first use and kept for the whole run; never replaced. */
export const mainPolling = new MainPolling();
