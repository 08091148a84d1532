import { Interactions } from '../api_response_package/api_sections/interactions';
import { Messages } from '../api_response_package/api_sections/messages';
import type { AppLocalizations } from '../localization/app_localizations';
import { type Items, Message } from '../serializers/message';
import { ConnectivityCheckService } from '../services/connectivity_check_service';
import { ConversationCache } from '../services/conversation_cache';
import {
  type ConversationReadEvent,
  mainPolling,
  type MainPolling,
  type NewMessageEvent,
  type Unsubscribe,
} from '../services/main_polling';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { roomUidOf } from './conversation_history';
import { type MemberState, memberState } from './member_state';
import { ModelTexts } from './model_texts';
import { ObservableModel } from './observable_model';

export interface MessagesDependencies {
  messages: () => Pick<Messages, 'threadMessage' | 'deleteChat'>;
  interactions: () => Pick<Interactions, 'blockUser'>;
  checkIfMaintenance: MaintenanceCheck;
  /** Runs the connectivity check and tells whether it found the internet. */
  isConnected: () => Promise<boolean>;
  bus: Pick<MainPolling, 'onNewMessage' | 'onConversationRead'>;
  storeMessageCount: (count: number) => Promise<unknown>;
  cache: Pick<ConversationCache, 'remove'>;
  /** What the member did to other members: a block from a row is written there. */
  memberState: MemberState;
}

const defaultDependencies = (): MessagesDependencies => ({
  messages: () => new Messages(),
  interactions: () => new Interactions(),
  checkIfMaintenance,
  isConnected: async () => {
    await ConnectivityCheckService.checkConnectivitymain();
    return ConnectivityCheckService.isConnected === true;
  },
  bus: mainPolling,
  storeMessageCount: (count) => Prefs.setMessageCount(count),
  cache: new ConversationCache(),
  memberState,
});

/** How a Delete or Block ended; a failure carries the text for the member. */
export type RowActionOutcome = { ok: true } | { ok: false; message: string };

/** A row counts as unread unless the server says none of its messages is. */
export const hasUnread = (row: Items): boolean => row.unreadCount !== 0;

/** What `removeItemFromTheList` took out: the room of the last row removed, and where the first one was (-1: none). */
export type RemovedRows = { roomUid: string; index: number };

type RoomOf = { roomUid?: string | null; uid1st?: string | null; uid2nd?: string | null };

/** A message's conversation: its room uid, or for a message sent from this device the room its two member uids make. */
function conversationRoom({ roomUid, uid1st, uid2nd }: RoomOf): string | null {
  if (roomUid != null && roomUid !== '') return roomUid;
  return uid1st != null && uid2nd != null ? roomUidOf(uid1st, uid2nd) : null;
}

/**
 * The conversation list: one row per conversation (its latest message with
 * the partner's card), the most recent first, paged in from the server and
 * kept current by the new messages of the event bus; and the number of
 * conversations with unread messages, which drives the badges and is kept
 * in the store for the app icon.
 */
export class MessagesModel extends ObservableModel {
  messages: Items[] = [];
  unreadTotal = 0;
  /** No page reply has been handled yet. */
  loading = true;
  /** Further pages may be asked for; an empty next page turns it off, a first page or a closed conversation back on. */
  paginationEnabled = true;
  /** The page a next-page load asks for. */
  nextPage = 2;
  appLocal: AppLocalizations | null = null;
  private onItemInserted: ((index: number) => void) | null = null;
  /** Grows with each first-page load: a reply to a request made before the latest one is dropped. */
  private generation = 0;
  /** The next-page request in flight, so a second end-of-list event asks for nothing. */
  private nextPageRequest: object | null = null;
  private disposed = false;
  /** Partner uid -> the id of that partner's newest message the member saw arrive in their open conversation. */
  private readonly seenUpTo = new Map<string, number>();
  private readonly endSubscriptions: Unsubscribe[];
  private readonly texts = new ModelTexts(() => this.appLocal);
  private readonly deps: MessagesDependencies;

  constructor(deps: Partial<MessagesDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...deps };
    this.endSubscriptions = [
      this.deps.bus.onNewMessage((event) => this.onNewMessage(event)),
      this.deps.bus.onConversationRead((event) => this.onConversationRead(event)),
    ];
  }

  /** The conversations screen's: told when a row comes to the top from further down or from nowhere, to animate it in. */
  setListeners(onItemInserted: (index: number) => void): void {
    this.onItemInserted = onItemInserted;
  }

  /** The language of the screen that built last; also what the maintenance page opens in. */
  setContextAppLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  /**
   * Loads the first page (`loadMore` false), which replaces the rows and
   * the unread total, or the next page, whose new rows go after the rows
   * held. One next page is asked for at a time. Never fails.
   */
  async fetchLatestMessages(loadMore: boolean): Promise<void> {
    const memberId = await Prefs.getLoggedInUserId();
    const bearerToken = await Prefs.getBearerToken();
    if (!this.paginationEnabled || this.disposed) return;
    if (loadMore && this.nextPageRequest !== null) return;
    const ticket = {};
    if (loadMore) this.nextPageRequest = ticket;
    else this.generation += 1;
    const generation = this.generation;
    const pageNumber = loadMore ? this.nextPage : 1;
    try {
      if (!(await this.deps.isConnected())) return;
      const outcome = await request(
        () => this.deps.messages().threadMessage({ bearerToken, myId: String(memberId), pageNumber }),
        (json) => Message.fromJson(json),
        this.appLocal,
        { what: 'Conversation list', maintenanceCheck: this.deps.checkIfMaintenance },
      );
      // A newer first page is on its way, or this list was replaced.
      if (generation !== this.generation || this.disposed) return;
      if (!outcome.ok && !outcome.refused) return;
      if (outcome.ok) this.applyPage(outcome.data.data?.items ?? [], outcome.data.data?.unreadMessages ?? 0, pageNumber);
      this.loading = false;
      this.notifyListeners();
    } finally {
      if (this.nextPageRequest === ticket) this.nextPageRequest = null;
    }
  }

  /**
   * Takes out every row of the conversation a message belongs to: by its
   * room uid, or for a message sent from this device (no room uid yet) by
   * the room its two member uids make. Each row taken out that had unread
   * messages lowers the unread total. Tells nobody.
   */
  removeItemFromTheList(message: RoomOf): RemovedRows {
    const room = conversationRoom(message);
    let index = -1;
    let removedRoom = '';
    if (room === null) return { roomUid: removedRoom, index };
    const kept: Items[] = [];
    this.messages.forEach((row, at) => {
      if (row.roomUid !== room) {
        kept.push(row);
        return;
      }
      if (index < 0) index = at;
      removedRoom = row.roomUid;
      if (hasUnread(row)) this.unreadTotal -= 1;
    });
    this.messages = kept;
    return { roomUid: removedRoom, index };
  }

  /** Removes the conversation whose latest message is `messageId` once the server has hidden it. */
  async deleteChat(messageId: number): Promise<RowActionOutcome> {
    if (!Number.isSafeInteger(messageId)) return this.refusedAction('deleteChat: not a message id');
    const bearerToken = await Prefs.getBearerToken();
    const outcome = await request(() => this.deps.messages().deleteChat({ bearerToken, messageId }), null, this.appLocal, {
      what: 'Delete conversation',
      maintenanceCheck: this.deps.checkIfMaintenance,
    });
    if (!outcome.ok) return { ok: false, message: outcome.message };
    const partners = this.messages.filter((row) => row.id === messageId).map((row) => row.user?.uid);
    // The server now hides the conversation's messages: the device's copy must not show them offline.
    const memberUid = await Prefs.getLoggedInUser();
    for (const partner of new Set(partners)) if (isMemberUid(partner)) await this.deps.cache.remove(partner, memberUid);
    if (this.disposed) return { ok: true };
    this.messages = this.messages.filter((row) => row.id !== messageId);
    this.notifyListeners();
    return { ok: true };
  }

  /** Blocks the partner; the row stays until the next first page, which no longer holds it. */
  async blockChat(partnerUid: string): Promise<RowActionOutcome> {
    if (!isMemberUid(partnerUid)) return this.refusedAction('blockChat: not a member uid');
    const bearerToken = await Prefs.getBearerToken();
    const memberUid = await Prefs.getLoggedInUser();
    const outcome = await request(
      () => this.deps.interactions().blockUser({ userId: memberUid, friendId: partnerUid, bearerToken }),
      null,
      this.appLocal,
      { what: 'Block from the conversation list', maintenanceCheck: this.deps.checkIfMaintenance },
    );
    if (!outcome.ok) return { ok: false, message: outcome.message };
    this.deps.memberState.setBlocked(partnerUid, true);
    return { ok: true };
  }

  /** Replaced by a fresh list (sign-out): it stops following the event bus. */
  override dispose(): void {
    this.disposed = true;
    this.endSubscriptions.forEach((end) => end());
    super.dispose();
  }

  private refusedAction(why: string): RowActionOutcome {
    log.error(why);
    return { ok: false, message: this.texts.failure(false) };
  }

  private applyPage(items: Items[], unreadConversations: number, pageNumber: number): void {
    if (pageNumber === 1) {
      this.messages = [...items];
      this.setUnreadTotal(unreadConversations);
      this.paginationEnabled = true;
      this.nextPage = 2;
      return;
    }
    if (items.length === 0) this.paginationEnabled = false;
    const held = new Set(this.messages.map((row) => row.id));
    this.messages = [...this.messages, ...items.filter((row) => !held.has(row.id))];
    this.nextPage = pageNumber + 1;
  }

  /**
   * A message came in or was sent: its conversation's rows go and the
   * message becomes the top row. Rows of the list and its badges follow at
   * once; the insert callback also hears of a row that came to the top from
   * further down (or from nowhere), for the list to animate it in.
   */
  private onNewMessage({ message }: NewMessageEvent): void {
    if (this.disposed) return;
    const before = this.unreadTotal;
    if (this.wasSeen(message)) message.unreadCount = 0;
    const { roomUid, index } = this.removeItemFromTheList(message);
    // A row made for a conversation that had none takes its room too, so the next message of either member finds it.
    message.roomUid = roomUid !== '' ? roomUid : conversationRoom(message);
    if (hasUnread(message)) this.unreadTotal += 1;
    if (this.unreadTotal !== before) void this.storeUnreadTotal();
    this.messages = [message, ...this.messages];
    if (index !== 0) this.onItemInserted?.(0);
    this.notifyListeners();
  }

  /**
   * The member saw the partner's messages arrive: the partner's row whose
   * latest message is one of them no longer counts as unread, nor does one
   * of them told of later.
   */
  private onConversationRead({ partnerUid, upToId }: ConversationReadEvent): void {
    if (this.disposed) return;
    this.seenUpTo.set(partnerUid, Math.max(upToId, this.seenUpTo.get(partnerUid) ?? upToId));
    const seen = this.messages.filter((row) => this.wasSeen(row) && hasUnread(row));
    if (seen.length === 0) return;
    for (const row of seen) row.unreadCount = 0;
    this.unreadTotal -= seen.length;
    void this.storeUnreadTotal();
    this.notifyListeners();
  }

  private wasSeen(row: Items): boolean {
    const upTo = row.user?.uid == null ? undefined : this.seenUpTo.get(row.user.uid);
    return upTo !== undefined && row.id !== null && row.id <= upTo;
  }

  private setUnreadTotal(total: number): void {
    this.unreadTotal = total;
    // Stored with every first page: the stored count may be another run's.
    void this.storeUnreadTotal();
  }

  private async storeUnreadTotal(): Promise<void> {
    await this.deps.storeMessageCount(this.unreadTotal).catch((error: unknown) => log.error('Storing the unread count failed: ', error));
  }
}
