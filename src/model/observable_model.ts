type Listener = () => void;

/**
 * Base of every screen and app-wide model. Views re-render only when `notify`
 * runs: a model may change a field silently and the screen keeps showing the
 * old state until the next notify, which some flows rely on.
 */
export class ObservableModel {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called when the owner (screen or provider) goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}
