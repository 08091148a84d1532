import { createContext } from 'react';

import type { AppLocalizations } from '../localization/app_localizations';
import type { SnackBars } from './snack_bar';

/** What a form field offers the form it stands in. */
export type FormField = {
  /** Runs the validator, shows its message and returns it (null when valid). */
  validate(): string | null;
  /** Hands the current text to the field's save callback. */
  save(): void;
};

const VALIDATION_SNACK_MS = 700;

/**
 * A form's fields, validated and saved together: `form.validate()` before
 * `form.save()`, as a submit button does. Provide it with `FormState.Context`.
 */
export class FormState {
  static readonly Context = createContext<FormState | null>(null);

  private readonly fields = new Set<FormField>();

  /**
   * Once a submit has found errors, every field re-validates as the member
   * types, so the red texts clear as soon as they are fixed. Only ever
   * switched on.
   */
  private autoValidating = false;

  get autoValidate(): boolean {
    return this.autoValidating;
  }

  startAutoValidating(): void {
    this.autoValidating = true;
  }

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when every field is valid; every field shows its own message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (field.validate() !== null) valid = false;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /**
   * A submit: with every field valid, the fields are saved and `onValid`
   * runs. Otherwise every field shows its message, the fields re-validate as
   * the member types from now on, and a snack bar on the page asks to fix
   * the texts in red (for `warningMs`, 700 ms unless the page says).
   */
  submitOrWarn(page: { snackBars: SnackBars; appLocal: AppLocalizations; warningMs?: number }, onValid: () => void): void {
    if (!this.validate()) {
      this.startAutoValidating();
      const warning = page.appLocal.text('general_messages.validation_error', 'Please fix the errors in red before submitting');
      page.snackBars.show(warning, { durationMs: page.warningMs ?? VALIDATION_SNACK_MS });
      return;
    }
    this.save();
    onValid();
  }
}
