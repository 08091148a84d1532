import { AppLocalizations } from '../localization/app_localizations';

const EMAIL_PATTERN =
  /^(([^<>()\[\]\.,;:\s@\"]+(\.[^<>()\[\]\.,;:\s@\"]+)*)|(\".+\"))@(([^<>()[\]\.,;:\s@\"]+\.)+[^<>()[\]\.,;:\s@\"]{2,})$/;
const NO_DIGITS_PATTERN = /^[^0-9]+$/;

/**
 * Form-field validators: each gives null for a valid text, else the message
 * to show under the field in the form's language. The form sets `appLocal`
 * from its own lookup before the validators run.
 */
export class Validations {
  constructor(public appLocal: AppLocalizations = new AppLocalizations({}, 'en')) {}

  /** Neither trimmed nor tested for content: eight blanks are a valid password. */
  validatePassword = (value: string): string | null => {
    if (value.length === 0) return this.appLocal.text('general_messages.enter_password', 'Please enter a password.');
    if (value.length < 8) {
      return this.appLocal.text('general_messages.mush_have_8_char', 'Password must contain at least 8 characters.');
    }
    return null;
  };

  validateEmail = (value: string): string | null => {
    if (value.length === 0) return this.appLocal.text('general_messages.email_required', ' Email is required.');
    if (!EMAIL_PATTERN.test(value.trim())) return this.appLocal.text('general_messages.invalid_email', ' Invalid email address');
    return null;
  };

  validateName = (value: string): string | null => {
    if (value.length === 0) return this.appLocal.text('general_messages.name_required', 'Name is required.');
    if (!NO_DIGITS_PATTERN.test(value.trim())) return this.appLocal.text('general_messages.no_numbers', ' No numbers allowed.');
    return null;
  };
}
