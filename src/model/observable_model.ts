type Listener = () => void;
type Subscribable = { subscribe(listener: Listener): () => void };
/** A followed source, and what `shown` returned when this model last notified. */
type Followed = { source: Subscribable; shown: (() => unknown) | undefined; last: unknown };

/**
 * Base of every screen and app-wide model. Views re-render only when `notify`
 * runs: a model may change a field silently and the screen keeps showing the
 * old state until the next notify, which some flows rely on.
 *
 * Work that only matters while something shows the model (a timer, a live
 * channel) starts in `onFirstListener` and stops in `onLastListener`; work
 * that must also rest while its screen is covered or the app is in the
 * background goes in `resume` and `background` (see `useModelFocus`).
 */
export class ObservableModel {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private readonly followed: Followed[] = [];
  private stopFollowing: (() => void)[] = [];

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.listeners.has(listener)) return () => this.unsubscribe(listener);
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.firstListener();
    return () => this.unsubscribe(listener);
  };

  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    for (const followed of this.followed) followed.last = followed.shown?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * While something shows this model, a notification of `source` is one of
   * this model's too: for state this model shows but another one holds.
   * With `shown`, only a notification that changed what `shown` returns
   * (compared by identity) is passed on. Called from the constructor.
   */
  protected follow(source: Subscribable, shown?: () => unknown): void {
    this.followed.push({ source, shown, last: undefined });
  }

  /** Something started showing the model. */
  protected onFirstListener(): void {}

  /** Nothing shows the model any more. */
  protected onLastListener(): void {}

  /** Its screen is the current one again, or the app came back to the foreground. */
  resume(): void {}

  /** Its screen was covered or left, or the app went to the background. */
  background(): void {}

  /** Called when the owner (screen or provider) goes away. */
  dispose(): void {
    const hadListeners = this.listeners.size > 0;
    this.listeners.clear();
    if (hadListeners) this.lastListener();
  }

  private unsubscribe(listener: Listener): void {
    if (this.listeners.delete(listener) && this.listeners.size === 0) this.lastListener();
  }

  private firstListener(): void {
    this.stopFollowing = this.followed.map((followed) => {
      followed.last = followed.shown?.();
      return followed.source.subscribe(() => {
        if (followed.shown === undefined || !Object.is(followed.shown(), followed.last)) this.notifyListeners();
      });
    });
    this.onFirstListener();
  }

  private lastListener(): void {
    for (const stop of this.stopFollowing.splice(0)) stop();
    this.onLastListener();
  }
}
