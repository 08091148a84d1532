/**
 * Runs one task at a time. A call while a run is under way does not start a
 * second one beside it: every such call shares one follow-up run, started when
 * the current run ends, so the follow-up sees everything changed meanwhile and
 * the runs (and their replies) come in the order they were asked for.
 */
export class CoalescingRunner<T> {
  private running: Promise<T> | null = null;
  private followUp: Promise<T> | null = null;

  constructor(private readonly task: () => Promise<T>) {}

  run(): Promise<T> {
    const running = this.running;
    if (running === null) return this.start();
    if (this.followUp === null) {
      const next = () => {
        this.followUp = null;
        return this.start();
      };
      this.followUp = running.then(next, next);
    }
    return this.followUp;
  }

  private start(): Promise<T> {
    const current: Promise<T> = this.task().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }
}
