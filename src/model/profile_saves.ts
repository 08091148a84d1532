import type { ProfileModel, SaveOutcome } from './profile_model';

/** The profile's text fields that save a while after the member stops typing. */
export type DelayedField = 'bio' | 'city' | 'instagram' | 'line' | 'whatsapp';

/** How long a text field waits after its last change before it saves. */
export const TYPING_PAUSE_MS = 3000;

/**
 * The profile editor's saves: a picker's choice goes out at once, a text
 * field's change after a pause in typing, with one timer per field so that
 * typing in one field never holds back another's save. Leaving the editor,
 * or the app going to the background where it may be ended, sends every
 * pending change at once, so nothing typed is lost.
 */
export class ProfileSaves {
  private readonly timers = new Map<DelayedField, ReturnType<typeof setTimeout>>();
  private report: (outcome: SaveOutcome) => void = () => {};

  constructor(
    private readonly model: () => ProfileModel | null,
    private readonly pauseMs = TYPING_PAUSE_MS,
  ) {}

  /** Who hears each save's outcome: the editor, which shows it while it is on screen. */
  setReport(report: (outcome: SaveOutcome) => void): void {
    this.report = report;
  }

  /** Saves the whole profile now. */
  async saveNow(): Promise<void> {
    const model = this.model();
    if (model === null) return;
    this.report(await model.updateProfileData());
  }

  /** Restarts the field's timer; when it runs out, the whole profile is saved. */
  delayed(field: DelayedField): void {
    const pending = this.timers.get(field);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.set(
      field,
      setTimeout(() => {
        this.timers.delete(field);
        void this.saveNow();
      }, this.pauseMs),
    );
  }

  get hasPending(): boolean {
    return this.timers.size > 0;
  }

  resume(): void {}

  /** The editor is left or covered, or the app goes to the background where it may be ended: what waits for a pause goes now. */
  background(): void {
    void this.flush();
  }

  /** Sends what the pending timers wait for, in one save; completes when it is answered. */
  flush(): Promise<void> {
    if (this.timers.size === 0) return Promise.resolve();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    return this.saveNow();
  }
}
