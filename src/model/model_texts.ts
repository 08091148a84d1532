import type { AppLocalizations, TextKey } from '../localization/app_localizations';

/** A text of the language tables with the English shown when the table has none. */
export type Text = readonly [path: TextKey, fallback: string];

export const GENERAL_ERROR: Text = ['general_messages.general_error_message', 'Something went wrong. Try again'];
export const NETWORK_ERROR: Text = ['general_messages.network_error', 'Please check your internet connection'];

/**
 * A model's texts, in the language its page handed it; until a page has, the
 * English fallback of each use.
 */
export class ModelTexts {
  constructor(private readonly appLocal: () => AppLocalizations | null) {}

  text(path: TextKey, fallback: string): string {
    return this.appLocal()?.text(path, fallback) ?? fallback;
  }

  of([path, fallback]: Text): string {
    return this.text(path, fallback);
  }

  /** The text for a failure: no connection, or `other` (the general text unless given). */
  failure(network: boolean, other: Text = GENERAL_ERROR): string {
    return this.of(network ? NETWORK_ERROR : other);
  }
}
