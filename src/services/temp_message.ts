import { log } from '../utils/log';
import { LocalStorage } from './local_storage';

export const UNSENT_MESSAGES_FILE = 'unsentMessages';

/**
 * Sends one queued entry; true when the server took it. A false answer or a
 * failure keeps the entry queued for the next resend.
 */
export type UnsentMessageSender = (key: string, entry: unknown) => Promise<boolean>;

/** Until messaging provides a real sender, every entry stays queued. */
export const keepQueued: UnsentMessageSender = async () => false;

let defaultSender: UnsentMessageSender = keepQueued;
/** One resend at a time: two at once would read the same queue and send every entry twice. */
let resendInFlight = false;

/** Messaging installs the sender that really delivers a queued entry. */
export function setUnsentMessageSender(sender: UnsentMessageSender): void {
  defaultSender = sender;
}

async function sendsThatSucceeded(queue: Record<string, unknown>, send: UnsentMessageSender): Promise<string[]> {
  const sent: string[] = [];
  // One after another, in queue order, so the messages reach the partner in the order they were written.
  for (const [key, entry] of Object.entries(queue)) {
    try {
      if (await send(key, entry)) sent.push(key);
    } catch (error) {
      log.error('Resending a queued message failed: ', error);
    }
  }
  return sent;
}

/** Resends the messages queued while the device was offline. */
export class TempMessage {
  constructor(
    private readonly send: UnsentMessageSender = defaultSender,
    private readonly storage: LocalStorage = new LocalStorage(),
  ) {}

  /**
   * Sends every queued entry and removes from the queue only those that were
   * sent; a start while another resend runs does nothing. A queue that cannot
   * be read fails the returned promise.
   */
  async sendWhenConnectivityisTrue(): Promise<void> {
    if (resendInFlight) return;
    resendInFlight = true;
    try {
      log.info('FINALLY SENDING MESSAGES FROM UNSENT');
      const queue = await this.storage.readFile(UNSENT_MESSAGES_FILE);
      if (Object.keys(queue).length === 0) return;
      log.info(`MESSAGE UNSENT LIST HERE - ${Object.keys(queue).length} entries`);
      const sent = await sendsThatSucceeded(queue, this.send);
      if (sent.length > 0) await this.removeFromQueue(sent);
    } finally {
      resendInFlight = false;
    }
  }

  /** Reads the queue afresh, so entries queued during the resend are kept. */
  private async removeFromQueue(keys: readonly string[]): Promise<void> {
    const remaining = await this.storage.readFile(UNSENT_MESSAGES_FILE);
    for (const key of keys) delete remaining[key];
    if (Object.keys(remaining).length === 0) await this.storage.cleanFile(UNSENT_MESSAGES_FILE);
    else await this.storage.writeinFile(remaining, UNSENT_MESSAGES_FILE);
  }
}
