import { ObservableModel } from './observable_model';

/** What a list or page holds of a member: the uid and the like flag the record came with. */
export type MemberRecord = { uid: string | null; isLiked: boolean | null };

/**
 * What the signed-in member did to other members (liked or not, blocked or
 * not), by uid. Every like, unlike, block and unblock is written here, and
 * every list and page that shows a member reads it over the record it holds,
 * so an action in one place shows in all of them at once, however the lists
 * were reloaded meanwhile. A member not written here is as the record says.
 * The sign-out reset empties it.
 */
export class MemberState extends ObservableModel {
  private readonly liked = new Map<string, boolean>();
  private readonly blocked = new Map<string, boolean>();
  /** Grows with every block or unblock: a list is filtered again only then. */
  private blockChanges = 0;
  private readonly shownLists = new WeakMap<readonly MemberRecord[], { at: number; shown: readonly MemberRecord[] }>();

  isLiked(member: MemberRecord): boolean {
    return (member.uid === null ? undefined : this.liked.get(member.uid)) ?? member.isLiked === true;
  }

  /** `recorded` is what the member's record says, for a member not written here. */
  isBlocked(uid: string | null, recorded = false): boolean {
    return (uid === null ? undefined : this.blocked.get(uid)) ?? recorded;
  }

  setLiked(uid: string | null, liked: boolean): void {
    if (uid === null || this.liked.get(uid) === liked) return;
    this.liked.set(uid, liked);
    this.notifyListeners();
  }

  setBlocked(uid: string | null, blocked: boolean): void {
    if (uid === null || this.blocked.get(uid) === blocked) return;
    this.blocked.set(uid, blocked);
    this.blockChanges += 1;
    this.notifyListeners();
  }

  /** `members` without the ones blocked; the same list for the same members until a block or an unblock. */
  withoutBlocked<M extends MemberRecord>(members: readonly M[]): readonly M[] {
    const cached = this.shownLists.get(members);
    if (cached?.at === this.blockChanges) return cached.shown as readonly M[];
    const shown = members.some((member) => this.isBlocked(member.uid)) ? members.filter((member) => !this.isBlocked(member.uid)) : members;
    this.shownLists.set(members, { at: this.blockChanges, shown });
    return shown;
  }

  /** The sign-out reset: the next member starts from the records. */
  clear(): void {
    this.liked.clear();
    this.blocked.clear();
    this.blockChanges += 1;
    this.notifyListeners();
  }
}

/** The run's one member state. */
export const memberState = new MemberState();
