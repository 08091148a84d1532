import type { AppLocalizations } from '../localization/app_localizations';
import type { Items } from '../serializers/message';
import { mainPolling } from '../services/main_polling';
import { SharedPreferenceService } from '../services/shared_preference_service';
import type { ResendOutcome } from '../services/temp_message';
import type { QueuedMessage } from '../services/unsent_queue';
import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { request } from './api_request';
import {
  conversationListCopy,
  type EntryOwner,
  isRefusedAsBlocked,
  type PhotoSendOutcome,
  type QueuedContent,
  resendOutcomeOf,
  serverCopyIn,
  temporaryEntry,
} from './chat_sending';
import type { ChattingDependencies } from './chatting_dependencies';
import { NOT_ALLOWED_TO_CHAT } from './conversation_history';

type Partner = Omit<EntryOwner, 'memberUid' | 'clientKey' | 'now'>;

/** Where sending shows its entries; the lists are asked for at each use, since leaving a conversation replaces them. */
export interface SendingView {
  appLocal: () => AppLocalizations | null;
  /** The partner's list, if there is one. */
  listIn: (partnerId: string) => Items[] | undefined;
  /** The partner's list, made when there is none. */
  listOf: (partnerId: string) => Items[];
  itemInserted: (index: number) => void;
  itemRemoved: (index: number) => void;
  /** A send opens paging again. */
  reopenPaging: () => void;
  /** The member may no longer write to the partner: the partner's open conversation closes to writing and says why. */
  closeToWriting: (partnerId: string, reason: string) => void;
  notify: () => void;
}

/**
 * The conversation model's sending: each message shows at once as an entry
 * of its own, goes to the conversation list, and then to the server.
 */
export class MessageSender {
  /** Sends under way: each counts from its start to its end, whatever came of it. */
  sendsInFlight = 0;

  constructor(
    private readonly view: SendingView,
    private readonly deps: Pick<
      ChattingDependencies,
      'conversation' | 'queue' | 'resendQueued' | 'newClientKey' | 'isOnline' | 'checkIfMaintenance' | 'now'
    >,
  ) {}

  /**
   * One picked photo. Offline nothing is shown or sent: the caller keeps the
   * photo and says so. A refused upload's entry goes; one that lost its
   * connection stays marked failed. Photos are never queued.
   */
  async uploadPhoto(partner: Partner, imageBytes: Uint8Array): Promise<PhotoSendOutcome> {
    const { partnerId } = partner;
    if (!isMemberUid(partnerId)) return 'failed';
    if (!(await this.deps.isOnline())) return 'offline';
    return this.whileSending(async () => {
      const owner = await this.ownerOf(partner);
      if (owner === null) return 'failed';
      const entry = this.showEntry(temporaryEntry(owner, { type: 'tempPhoto', bytes: imageBytes }), partnerId);
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const outcome = await request(
        () =>
          this.deps
            .conversation()
            .uploadPhoto({
              bearerToken,
              myId: owner.memberUid,
              friendId: partnerId,
              id: owner.memberId,
              file: imageBytes,
              clientKey: owner.clientKey,
            })
            .then((reply) => ({ ...reply, body: '' })),
        null,
        this.view.appLocal(),
        { what: 'uploadPhoto', maintenanceCheck: this.deps.checkIfMaintenance },
      );
      if (outcome.ok || outcome.refused) {
        // The room brings the server's copy; a refusal is the caller's to report.
        const list = this.view.listIn(partnerId);
        const at = list?.indexOf(entry) ?? -1;
        if (list !== undefined && at >= 0) {
          list.splice(at, 1);
          this.view.itemRemoved(at);
        }
        return outcome.ok ? 'sent' : 'failed';
      }
      entry.sendFailed = true;
      return 'failed';
    });
  }

  /**
   * The resender's send of one queued message. A refusal for good marks its
   * entry failed, if it is shown; the room brings the server's copy of a sent one.
   */
  async sendUnsentChat(message: QueuedMessage, signal?: AbortSignal): Promise<ResendOutcome> {
    const bearerToken = await SharedPreferenceService.getBearerToken();
    const outcome = await request(
      () =>
        this.deps.conversation().createConversation({
          bearerToken,
          myId: message.userId,
          friendId: message.friendId,
          id: message.id,
          body: message.type === 'text' ? (message.body ?? '') : '',
          sticker: message.type === 'sticker' ? (message.sticker ?? '') : '',
          clientKey: message.clientKey,
          signal,
        }),
      // Any 2xx is a sent message, whatever its body holds.
      null,
      this.view.appLocal(),
      { what: 'createConversation', maintenanceCheck: this.deps.checkIfMaintenance },
    );
    const result = resendOutcomeOf(outcome);
    if (outcome.ok) this.showServerCopy(message, outcome.reply.body);
    if (isRefusedAsBlocked(outcome)) this.view.closeToWriting(message.friendId, NOT_ALLOWED_TO_CHAT);
    if (result === 'refused') {
      const entry = this.view.listIn(message.friendId)?.find((item) => item.id === null && item.clientKey === message.clientKey);
      if (entry !== undefined) this.markFailed(entry);
    }
    return result;
  }

  /**
   * A reply that names the stored message puts it in place of its entry at
   * once: its room copy may never come, when the room's connection was down
   * at the time. The room copy that does come finds the message there.
   */
  private showServerCopy(message: QueuedMessage, replyBody: string): void {
    const copy = serverCopyIn(replyBody, this.deps.now());
    if (copy === null || copy.clientKey === null || copy.clientKey !== message.clientKey) return;
    const list = this.view.listIn(message.friendId);
    const at = list?.findIndex((item) => item.id === null && item.clientKey === copy.clientKey) ?? -1;
    if (list === undefined || at < 0) return;
    if (list.some((item) => item.id === copy.id)) list.splice(at, 1);
    else list[at] = copy;
    this.view.notify();
  }

  /**
   * Texts and stickers go through the queue file even online: the file holds
   * the message until the server took it, so a lost connection or a closed
   * app loses nothing, and each conversation's messages go in the order
   * they were written. A message the file cannot take (the device's storage
   * is full) is sent at once instead, and marked failed if that fails too:
   * nothing shows as waiting with nothing behind it.
   */
  sendQueued(partner: Partner, content: QueuedContent): Promise<void> {
    if (!isMemberUid(partner.partnerId)) return Promise.resolve();
    return this.whileSending(async () => {
      const owner = await this.ownerOf(partner);
      if (owner === null) return;
      const entry = this.showEntry(temporaryEntry(owner, content), partner.partnerId);
      this.view.reopenPaging();
      const message: QueuedMessage = {
        userId: owner.memberUid,
        friendId: partner.partnerId,
        id: owner.memberId,
        ...content,
        clientKey: owner.clientKey,
      };
      if (!(await this.deps.queue.append(message).catch(() => false))) {
        if ((await this.sendUnsentChat(message)) === 'kept') this.markFailed(entry);
        return;
      }
      if (await this.deps.isOnline()) await this.deps.resendQueued();
    });
  }

  private markFailed(entry: Items): void {
    entry.sendFailed = true;
    this.view.notify();
  }

  private async whileSending<T>(send: () => Promise<T>): Promise<T> {
    this.sendsInFlight += 1;
    this.view.notify();
    try {
      return await send();
    } finally {
      this.sendsInFlight -= 1;
      this.view.notify();
    }
  }

  private async ownerOf(partner: Partner): Promise<(EntryOwner & { memberId: number }) | null> {
    const memberUid = await SharedPreferenceService.getLoggedInUser();
    const memberId = await SharedPreferenceService.getLoggedInUserId();
    if (!isMemberUid(memberUid) || !Number.isSafeInteger(memberId) || memberId <= 0) {
      log.error('Sending: no signed-in member');
      return null;
    }
    return { ...partner, memberUid, memberId, clientKey: this.deps.newClientKey(), now: this.deps.now() };
  }

  /** The entry goes on top of the conversation, and a copy to the conversation list. */
  private showEntry(entry: Items, partnerId: string): Items {
    this.view.listOf(partnerId).unshift(entry);
    this.view.itemInserted(0);
    mainPolling.notifyConversationList(conversationListCopy(entry, partnerId));
    this.view.notify();
    return entry;
  }
}
