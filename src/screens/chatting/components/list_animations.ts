import { ObservableModel } from '../../../model/observable_model';
import type { Items } from '../../../serializers/message';
import { SLOT_MS } from '../../../widgets/slot_transition';

export { SLOT_MS };

/** A message's key in the list: the server's id, or the key this device gave a message it is still sending. */
export function messageKey(item: Items, index: number): string {
  if (item.id !== null) return `id-${item.id}`;
  return item.clientKey !== null ? `client-${item.clientKey}` : `pending-${index}`;
}

export type ListRow = { item: Items; key: string; slot: 'opening' | 'closing' | null };

/**
 * The message list's handle for the model's insert and remove callbacks:
 * only the messages they name open or close a slot. A removed message is
 * already gone from the model's list when its callback comes, so it stays
 * in the rows, closing, until its slot has closed.
 */
export class ListAnimations extends ObservableModel {
  private readonly opening = new Set<string>();
  private readonly closing: { item: Items; key: string; index: number }[] = [];
  /** The messages as the list last showed them, with the callbacks since applied. */
  private shown: Items[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(private readonly messages: () => readonly Items[]) {
    super();
  }

  /** The model put a message at `index`. */
  readonly insert = (index: number): void => {
    const item = this.messages()[index];
    if (this.stopped || item === undefined) return;
    this.shown.splice(index, 0, item);
    const key = messageKey(item, index);
    this.opening.add(key);
    this.after(() => {
      this.opening.delete(key);
      this.notifyListeners();
    });
    this.notifyListeners();
  };

  /** The model took away the message that was at `index`. */
  readonly remove = (index: number): void => {
    const item = this.shown[index];
    if (this.stopped || item === undefined || this.messages().includes(item)) return;
    this.shown.splice(index, 1);
    const ghost = { item, key: messageKey(item, index), index };
    this.closing.push(ghost);
    this.after(() => {
      this.closing.splice(this.closing.indexOf(ghost), 1);
      this.notifyListeners();
    });
    this.notifyListeners();
  };

  /** The rows to draw for the model's messages: each with its key, and the slots opening and closing. */
  rowsOf(messages: readonly Items[]): ListRow[] {
    const rows: ListRow[] = messages.map((item, index) => {
      const key = messageKey(item, index);
      return { item, key, slot: this.opening.has(key) ? 'opening' : null };
    });
    for (const { item, key, index } of this.closing) {
      if (!rows.some((row) => row.key === key)) rows.splice(Math.min(index, rows.length), 0, { item, key, slot: 'closing' });
    }
    return rows;
  }

  /** What the list now shows, for the next remove callback to find its message. */
  noteShown(messages: readonly Items[]): void {
    this.shown = [...messages];
  }

  /** The list is gone: later callbacks do nothing. */
  stop(): void {
    this.stopped = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private after(done: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      done();
    }, SLOT_MS);
    this.timers.add(timer);
  }
}
