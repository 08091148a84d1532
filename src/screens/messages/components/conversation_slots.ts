import { ObservableModel } from '../../../model/observable_model';
import type { Items } from '../../../serializers/message';
import { SLOT_MS } from '../../../widgets/slot_transition';

/** One slot of the conversation list: a row, the slot right after the last row, or a further empty one. */
export type ConversationSlot = { kind: 'row'; row: Items; opening: boolean } | { kind: 'end' } | { kind: 'empty' };

/**
 * The conversation list's slots. Each change of the list sets them to one
 * per row; a row the model puts on top opens a slot of its own there,
 * growing into place. A conversation that moved up from further down leaves
 * its old place behind as one slot more than there are rows, until the list
 * next changes: the slot after the last row, where the end-of-list spinner
 * may show.
 */
export class ConversationSlots extends ObservableModel {
  private count: number;
  private opening: Items | null = null;
  /** The model tells its listeners right after it put a row on top; that notification keeps the new slot. */
  private insertTold = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly rows: () => readonly Items[]) {
    super();
    this.count = rows().length;
  }

  /** The model put a row at `index`: a slot opens there. */
  readonly insert = (index: number): void => {
    this.count += 1;
    this.opening = this.rows()[index] ?? null;
    this.insertTold = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.opening = null;
      this.notifyListeners();
    }, SLOT_MS);
    this.notifyListeners();
  };

  /** The model's rows changed: one slot per row again, unless this is the change that came with an insert. */
  readonly rowsChanged = (): void => {
    if (this.insertTold) {
      this.insertTold = false;
      return;
    }
    this.count = this.rows().length;
    this.notifyListeners();
  };

  /** The slots to draw for the rows as they are now. */
  slots(): ConversationSlot[] {
    const rows = this.rows();
    return Array.from({ length: Math.max(this.count, rows.length) }, (_, index): ConversationSlot => {
      if (index < rows.length) return { kind: 'row', row: rows[index], opening: rows[index] === this.opening };
      return index === rows.length ? { kind: 'end' } : { kind: 'empty' };
    });
  }

  /** The list is gone. */
  stop(): void {
    clearTimeout(this.timer);
  }
}
