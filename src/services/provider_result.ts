import type { AppLocalizations } from '../localization/app_localizations';

/** What a sign-in provider service reports: exactly these three keys. */
export interface ProviderResult {
  /** The provider has signed the member in. */
  status: boolean;
  /** What the provider knows of the member. */
  data: Record<string, unknown>;
  /** A text for the member. */
  message: string;
}

export function failedProviderResult(message: string): ProviderResult {
  return { status: false, data: {}, message };
}

export function networkErrorText(appLocal: AppLocalizations): string {
  return appLocal.text('general_messages.network_error', 'Please check your internet connection');
}

export function loginAbortedText(appLocal: AppLocalizations): string {
  return appLocal.text('general_messages.login_abort', 'Login Aborted by User');
}

export function generalErrorText(appLocal: AppLocalizations): string {
  return appLocal.text('general_messages.general_error_message', 'Something went wrong. Try again');
}

export const LOGIN_SUCCESSFUL = 'Login Successful';
