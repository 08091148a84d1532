import type { AppLocalizations } from '../localization/app_localizations';
import { type Items, Message } from '../serializers/message';
import type { RealtimeEvent } from '../services/platform/realtime_client_types';
import { chatSubscriber as roomChannelSubscriber } from '../services/pusher_subscriber';
import { SharedPreferenceService } from '../services/shared_preference_service';
import type { ResendOutcome } from '../services/temp_message';
import type { QueuedMessage } from '../services/unsent_queue';
import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { request } from './api_request';
import { type PhotoSendOutcome, STICKER_PATH_PREFIX } from './chat_sending';
import { type ChattingDependencies, defaultDependencies, holdRoom, type RoomChannel } from './chatting_dependencies';
import {
  listFor,
  mergeCached,
  mergeFirstPage,
  placeRoomMessage,
  readRoomMessage,
  refusalText,
  ROOM_CHANNEL_PREFIX,
  roomUidOf,
  withoutDuplicates,
} from './conversation_history';
import { ConversationVisits } from './conversation_visits';
import { MessageSender } from './message_sender';
import { ObservableModel } from './observable_model';

export const CONNECTION_FAILED = 'Connection failed';
export type { ChattingDependencies, RoomChannel } from './chatting_dependencies';
export { NOT_ALLOWED_TO_CHAT } from './conversation_history';

/**
 * The conversation screen's model, one for the whole run: the messages of
 * the open conversation (newest first), paged in from the server, filled
 * from the conversation's cache file when the server cannot be reached, and
 * kept live through the conversation's room channel.
 *
 * Openers replace an open conversation page rather than stacking a second
 * one, but the old page may still be leaving while the new one opens: a
 * conversation's paging, room and sending state start fresh when another
 * partner's conversation opens, and a leaving page resets the model only
 * when no other conversation page is open.
 */
export class ChattingModel extends ObservableModel {
  /** Partner uid -> that conversation's messages, newest first. */
  chats = new Map<string, Items[]>();
  /** Empty while the member may write; any other text disables the composer and is shown above it. */
  chatError = '';
  /** The page a next-page fetch asks for. */
  nextPage = 2;
  /** False after an empty older page: no fetch is made until paging opens again. */
  hasMore = true;
  isLoading = false;
  /** The open conversation's list holds entries of its cache file, which its first good page replaces. */
  servedFromCache = false;
  currentRoomUid = '';
  /** The partner whose conversation is open; "" when none is. */
  openPartnerId = '';
  myUid = '';
  /** The room channel has been subscribed for the open conversation. */
  subscribed = false;
  appLocal: AppLocalizations | null = null;
  onItemInserted: ((index: number) => void) | null = null;
  onItemRemoved: ((index: number) => void) | null = null;

  private openPages = 0;
  /** Grows whenever the open conversation's state starts afresh; replies of an older one are dropped. */
  private generation = 0;
  /** The next-page request in flight, so a second end-of-list event asks for nothing. */
  private nextPageRequest: object | null = null;
  private readonly fromCache = new WeakSet<Items>();
  private readonly visits = new ConversationVisits();
  /** Set while a room channel is held: it stops the resubscribing on reconnection. */
  private stopRoomResubscribing: (() => void) | null = null;
  private readonly deps: ChattingDependencies;
  private readonly sender: MessageSender;

  constructor(
    readonly chatSubscriber: RoomChannel = roomChannelSubscriber,
    deps: Partial<ChattingDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies(), ...deps };
    this.sender = new MessageSender(
      {
        appLocal: () => this.appLocal,
        listIn: (partnerId) => this.chats.get(partnerId),
        listOf: (partnerId) => listFor(this.chats, partnerId),
        itemInserted: (index) => this.onItemInserted?.(index),
        itemRemoved: (index) => this.onItemRemoved?.(index),
        reopenPaging: () => {
          this.hasMore = true;
        },
        closeToWriting: (partnerId, reason) => {
          if (partnerId !== this.openPartnerId) return;
          this.chatError = reason;
          this.notifyListeners();
        },
        notify: () => this.notifyListeners(),
      },
      this.deps,
    );
    this.chatSubscriber.onError = () => {
      this.subscribed = false;
    };
  }

  /** Whether a send is under way. */
  get isSending(): boolean {
    return this.sender.sendsInFlight > 0;
  }

  /** Whether a conversation page is open. */
  get isOnChatPage(): boolean {
    return this.openPages > 0;
  }

  /** A conversation page opened (true) or left (false). */
  setisOnChatPage(value: boolean): void {
    this.openPages = Math.max(0, this.openPages + (value ? 1 : -1));
    this.notifyListeners();
  }

  changeLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Lets the member write again; the opening page calls it right after it asked for the history. */
  clearChatError(): void {
    this.chatError = '';
  }

  /** The page's language, handed on to the maintenance check. */
  setContextAppLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  setListeners(onItemInserted: (index: number) => void, onItemRemoved: (index: number) => void): void {
    this.onItemInserted = onItemInserted;
    this.onItemRemoved = onItemRemoved;
  }

  /**
   * Loads the conversation with `partnerId`: its newest page when opening
   * (`isNextPage` false), or the next older page. Completes after the page
   * or the cache has been applied and the listeners told. Never fails.
   */
  async fetchChat(partnerId: string, _partnerName: string, _partnerPhotoUrl: string, isNextPage: boolean): Promise<void> {
    if (!isMemberUid(partnerId)) return this.stopLoading('fetchChat: not a member uid');
    if (!isNextPage && partnerId !== this.openPartnerId) this.startConversation(partnerId);
    if (partnerId !== this.openPartnerId) return;
    const generation = this.generation;
    const memberUid = await SharedPreferenceService.getLoggedInUser();
    const bearerToken = await SharedPreferenceService.getBearerToken();
    if (generation !== this.generation) return;
    this.myUid = memberUid;
    if (!isMemberUid(memberUid)) return this.stopLoading('fetchChat: no signed-in member');
    this.currentRoomUid = roomUidOf(memberUid, partnerId);
    this.chatSubscriber.channelName = ROOM_CHANNEL_PREFIX + this.currentRoomUid;
    if (!this.hasMore) {
      // Paging has stopped; an opening page still must not keep its loader.
      if (!isNextPage && this.isLoading) this.changeLoading(false);
      return;
    }
    if (isNextPage && this.nextPageRequest !== null) return;
    const requestToken = {};
    if (isNextPage) this.nextPageRequest = requestToken;
    try {
      const added = await this.load(partnerId, memberUid, bearerToken, isNextPage, generation);
      if (generation !== this.generation) return;
      this.visits.noteLoaded(partnerId);
      if (added) this.chats = withoutDuplicates(this.chats);
      this.notifyListeners();
    } finally {
      if (this.nextPageRequest === requestToken) this.nextPageRequest = null;
    }
  }

  /**
   * The leaving page's part: the partner's messages go to its cache file,
   * and unless another conversation page is still open, the model starts
   * afresh for the next conversation.
   */
  async clearChat(partnerId: string): Promise<void> {
    const memberUid = await SharedPreferenceService.getLoggedInUser();
    const messages = this.chats.get(partnerId);
    const visit = this.visits.leave(partnerId);
    // One shown empty is written empty: an older file would bring back what the server hides. Left unread, it keeps its file.
    if ((visit.loaded || (messages?.length ?? 0) > 0) && isMemberUid(partnerId) && isMemberUid(memberUid)) {
      void this.deps.cache.write(partnerId, memberUid, [...(messages ?? [])]);
    }
    if (visit.heardLive && isMemberUid(partnerId)) void this.readHeardMessages(partnerId, memberUid);
    if (this.isOnChatPage) {
      // Another page opened meanwhile: keep its conversation, forget only this one.
      if (partnerId !== this.openPartnerId) this.chats.delete(partnerId);
    } else {
      this.resetConversation();
      this.chats = new Map();
    }
    this.notifyListeners();
  }

  /** The leaving page's last step: unless another conversation page is open, the room channel goes. */
  dispose(): void {
    if (this.isOnChatPage) return;
    this.openPartnerId = '';
    this.leaveRoom();
  }

  /** Sign-out: the member's cache files go and nothing of the conversation stays in memory. */
  async resetForSignOut(): Promise<void> {
    const memberUid = await SharedPreferenceService.getLoggedInUser();
    this.resetConversation();
    this.leaveRoom();
    this.chats = new Map();
    this.visits.clear();
    this.openPartnerId = '';
    this.currentRoomUid = '';
    this.myUid = '';
    this.isLoading = false;
    await this.deps.cache.removeMemberFiles(memberUid);
    await this.deps.queue.removeMember(memberUid);
    this.notifyListeners();
  }

  /** A text, sent unchanged. */
  sendChat(partnerId: string, partnerName: string, partnerPhotoUrl: string, text: string): Promise<void> {
    return this.sender.sendQueued({ partnerId, partnerName, partnerPhotoUrl }, { type: 'text', body: text });
  }

  /** One sticker of the sticker panel, by its file name. */
  sendSticker(partnerId: string, partnerName: string, partnerPhotoUrl: string, stickerFileName: string): Promise<void> {
    const sticker = STICKER_PATH_PREFIX + stickerFileName;
    return this.sender.sendQueued({ partnerId, partnerName, partnerPhotoUrl }, { type: 'sticker', sticker });
  }

  /** One picked photo; "offline" sent and showed nothing, so the caller keeps the photo. */
  uploadPhoto(partnerId: string, partnerName: string, partnerPhotoUrl: string, imageBytes: Uint8Array): Promise<PhotoSendOutcome> {
    return this.sender.uploadPhoto({ partnerId, partnerName, partnerPhotoUrl }, imageBytes);
  }

  /** The next older page, asked for only when the connectivity check finds the network. */
  async fetchOlderPage(partnerId: string, partnerName: string, partnerPhotoUrl: string): Promise<void> {
    if (await this.deps.isOnline()) await this.fetchChat(partnerId, partnerName, partnerPhotoUrl, true);
  }

  /** The resender's send of one queued message; `signal` gives it up. */
  sendUnsentChat(message: QueuedMessage, signal?: AbortSignal): Promise<ResendOutcome> {
    return this.sender.sendUnsentChat(message, signal);
  }

  /** Messages that arrived live were read on the page: the server hears so by a read of the conversation's newest page. */
  private async readHeardMessages(partnerId: string, memberUid: string): Promise<void> {
    const bearerToken = await SharedPreferenceService.getBearerToken();
    const read = () => this.deps.conversation().getConversation({ bearerToken, friendId: partnerId, myId: memberUid, pageNumber: 1 });
    await request(read, null, this.appLocal, { what: 'Reading the conversation left' });
  }

  private stopLoading(why: string): void {
    log.error(why);
    this.changeLoading(false);
  }

  /** Another partner's conversation opens: its paging, room and sending state start fresh. */
  private startConversation(partnerId: string): void {
    this.resetConversation();
    this.leaveRoom();
    this.openPartnerId = partnerId;
  }

  private resetConversation(): void {
    this.generation += 1;
    this.nextPage = 2;
    this.hasMore = true;
    this.chatError = '';
    this.subscribed = false;
    this.servedFromCache = false;
    this.nextPageRequest = null;
  }

  private leaveRoom(): void {
    this.subscribed = false;
    if (this.stopRoomResubscribing === null) return;
    this.stopRoomResubscribing();
    this.stopRoomResubscribing = null;
    void this.chatSubscriber.dispose();
  }

  /** One fetch after the guards; true when entries were added to a list. */
  private async load(partnerId: string, memberUid: string, bearerToken: string | null, isNextPage: boolean, generation: number) {
    const online = await this.deps.isOnline();
    if (generation !== this.generation) return false;
    if (!online) {
      const added = await this.addCached(partnerId, memberUid, generation);
      this.isLoading = false;
      return added;
    }
    const list = listFor(this.chats, partnerId);
    // Cached entries are no server page: the server's newest page replaces them first.
    const pageNumber = this.servedFromCache || list.length === 0 || !isNextPage ? 1 : this.nextPage;
    const outcome = await request(
      () => this.deps.conversation().getConversation({ bearerToken, friendId: partnerId, myId: memberUid, pageNumber }),
      (json) => json,
      this.appLocal,
      { what: 'getConversation', maintenanceCheck: this.deps.checkIfMaintenance, readRefused: true },
    );
    if (generation !== this.generation) return false;
    if (!outcome.ok) {
      if (outcome.network) this.chatError = CONNECTION_FAILED;
      return this.fallBackToCache(partnerId, memberUid, generation);
    }
    this.isLoading = false;
    if (!outcome.reply.status) {
      const refusal = refusalText(outcome.data);
      if (refusal === null) return this.fallBackToCache(partnerId, memberUid, generation);
      this.chatError = refusal;
      return false;
    }
    if (!this.subscribed) this.subscribeRoom(partnerId, this.currentRoomUid);
    let page: Message;
    try {
      page = Message.fromJson(outcome.data, this.deps.now());
    } catch (error) {
      log.error('getConversation: unreadable page: ', error);
      return this.fallBackToCache(partnerId, memberUid, generation);
    }
    // Pages merge by id with the entries being sent, so a send never holds history back.
    if (!this.isOnChatPage) return false;
    this.applyPage(partnerId, page.data?.items ?? [], pageNumber, isNextPage);
    return true;
  }

  private applyPage(partnerId: string, items: Items[], pageNumber: number, isNextPage: boolean): void {
    const current = this.chats.get(partnerId);
    if (this.servedFromCache) {
      const kept = (current ?? []).filter((item) => !this.fromCache.has(item));
      this.chats.set(partnerId, mergeFirstPage(kept, items));
      this.servedFromCache = false;
      this.nextPage = 2;
      return;
    }
    if (current === undefined) {
      this.chats.set(partnerId, [...items]);
      if (isNextPage) this.nextPage = pageNumber + 1;
      return;
    }
    if (isNextPage) {
      if (items.length === 0) {
        this.hasMore = false;
        this.notifyListeners();
      }
      current.push(...items);
      this.nextPage = pageNumber + 1;
      return;
    }
    this.chats.set(partnerId, mergeFirstPage(current, items));
  }

  private async fallBackToCache(partnerId: string, memberUid: string, generation: number): Promise<boolean> {
    this.servedFromCache = true;
    this.isLoading = false;
    return this.addCached(partnerId, memberUid, generation);
  }

  /** The cache file fills an empty list, or is merged into the list by id. */
  private async addCached(partnerId: string, memberUid: string, generation: number): Promise<boolean> {
    const cached = await this.deps.cache.read(partnerId, memberUid, this.deps.now());
    if (generation !== this.generation || cached.length === 0) return false;
    for (const item of cached) this.fromCache.add(item);
    this.chats.set(partnerId, mergeCached(this.chats.get(partnerId) ?? [], cached));
    this.servedFromCache = true;
    return true;
  }

  private subscribeRoom(partnerId: string, roomUid: string): void {
    this.subscribed = true;
    this.stopRoomResubscribing?.();
    const onEvent = (event: RealtimeEvent) => this.onRoomEvent(partnerId, roomUid, event);
    const wanted = () => this.subscribed && this.currentRoomUid === roomUid;
    this.stopRoomResubscribing = holdRoom(this.chatSubscriber, this.deps, onEvent, wanted);
  }

  /** One message on the room channel: only the open room's, from one of its two members. */
  private onRoomEvent(partnerId: string, roomUid: string, event: RealtimeEvent): void {
    if (!this.subscribed || roomUid !== this.currentRoomUid) return;
    const message = readRoomMessage(event, roomUid, [this.myUid, partnerId], this.deps.now());
    if (message === null) return;
    const own = message.user?.uid === this.myUid;
    if (placeRoomMessage(listFor(this.chats, partnerId), message, own) && !own) {
      // Shown as it arrives: not unread for the conversation list, and read on the server once the member leaves.
      this.visits.noteHeardLive(partnerId);
      if (message.id !== null) this.deps.conversationRead(partnerId, message.id);
      this.onItemInserted?.(0);
    }
    this.notifyListeners();
  }
}
