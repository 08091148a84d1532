import { log } from '../utils/log';
import { isMemberUid } from '../utils/member_uid';
import { SharedPreferenceService } from './shared_preference_service';
import { isQueuedMessage, type QueuedMessage, type UnsentQueue, unsentQueue } from './unsent_queue';

export { UNSENT_MESSAGES_FILE } from './unsent_queue';

/**
 * What became of one resend: "sent" (the server took it) and "refused" (the
 * server will never take it) both end the entry; "kept" (no reply, or a
 * refusal that may pass later) keeps it and the rest of its partner's list.
 */
export type ResendOutcome = 'sent' | 'refused' | 'kept';

/** Sends one queued message; `signal` aborts the send once the resender gives it up. */
export type UnsentMessageSender = (message: QueuedMessage, signal: AbortSignal) => Promise<ResendOutcome>;

/**
 * A resend without a reply after this long is given up for this pass: its
 * entry stays queued, the rest of its partner's list waits for the next
 * pass, and the pass itself can end, so a request that never answers holds
 * back no later message for good.
 */
export const RESEND_TIMEOUT_MS = 30_000;

/** Until the start of the run installs the sender, every entry stays queued. */
export const keepQueued: UnsentMessageSender = async () => 'kept';

let defaultSender: UnsentMessageSender = keepQueued;

/** The resend running now, if any. */
let running: Promise<void> | null = null;
/** A start came while a resend ran: the resend reads the queue once more when it ends. */
let runAgain = false;

/** The start of the run installs the sender that really delivers a queued message. */
export function setUnsentMessageSender(sender: UnsentMessageSender): void {
  defaultSender = sender;
}

/** Resends the messages queued while the device was offline. */
export class TempMessage {
  constructor(
    private readonly send: UnsentMessageSender = defaultSender,
    private readonly queue: UnsentQueue = unsentQueue,
    private readonly memberUid: () => Promise<string> = () => SharedPreferenceService.getLoggedInUser(),
  ) {}

  /**
   * Sends the signed-in member's queued messages, each partner's one at a
   * time, oldest first. One resend runs at a time: a start while one runs
   * makes it go over the queue once more, and completes with it.
   */
  sendWhenConnectivityisTrue(): Promise<void> {
    if (running !== null) {
      runAgain = true;
      return running;
    }
    running = this.runUntilSettled();
    return running;
  }

  private async runUntilSettled(): Promise<void> {
    try {
      do {
        runAgain = false;
        await this.resendAll();
      } while (runAgain);
    } finally {
      // In the same step as the last look at runAgain, so no start falls between.
      running = null;
      runAgain = false;
    }
  }

  private async resendAll(): Promise<void> {
    const member = await this.memberUid();
    if (!isMemberUid(member)) return;
    const lists = await this.queue.read();
    const partners = Object.keys(lists);
    if (partners.length === 0) return;
    log.info(`Resending the queued messages of ${partners.length} conversations`);
    await Promise.all(partners.map((partner) => this.resendPartner(member, partner, lists[partner])));
  }

  /**
   * An entry leaves the file only once the server took it or refused it for
   * good; a failed send stops the partner's list, so the rest keep their order.
   */
  private async resendPartner(member: string, partner: string, entries: readonly unknown[]): Promise<void> {
    for (const entry of entries) {
      if (!isQueuedMessage(entry) || entry.friendId !== partner) {
        log.error('Dropped a queued entry that is no message of ours');
        await this.queue.remove(partner, entry);
        continue;
      }
      // Another member's messages wait for that member; a sign-out already took the entry away.
      if (entry.userId !== member || !(await this.queue.holds(partner, entry))) continue;
      const outcome = await this.sendInTime(entry);
      if (outcome === 'kept') return;
      await this.queue.remove(partner, entry);
    }
  }

  /** One send, given up (and aborted) when it has no outcome within the time-out; a failure keeps the entry. */
  private async sendInTime(entry: QueuedMessage): Promise<ResendOutcome> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<ResendOutcome>((resolve) => {
      timer = setTimeout(() => {
        log.error('A queued message had no reply in time; it is sent again on the next pass');
        abort.abort();
        resolve('kept');
      }, RESEND_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.send(entry, abort.signal), givenUp]);
    } catch (error) {
      log.error('Resending a queued message failed: ', error);
      return 'kept';
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Tests: forget a resend left running by an earlier test. */
export function resetResenderForTesting(): void {
  running = null;
  runAgain = false;
}
