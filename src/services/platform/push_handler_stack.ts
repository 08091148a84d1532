import type { PushHandlers, PushMessage } from './push_client_types';

export type PushDelivery = keyof PushHandlers;

/**
 * The installed push handlers, newest last: messages go to the newest, and
 * when its owner goes, the one installed before it takes over again.
 */
export class PushHandlerStack {
  private readonly entries: { handlers: PushHandlers }[] = [];

  install(handlers: PushHandlers): () => void {
    const entry = { handlers };
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Hands `message` to the newest handlers; says whether any were installed. */
  deliver(delivery: PushDelivery, message: PushMessage): boolean {
    const newest = this.entries[this.entries.length - 1];
    if (newest === undefined) return false;
    newest.handlers[delivery](message);
    return true;
  }
}
