import { AccountOperations } from '../api_response_package/api_sections/accounts';
import type { ApiResult } from '../api_response_package/api_service';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { request } from './api_request';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';

export type PasswordChange = Parameters<AccountOperations['resetPassword']>[0];

/** What the page tells the member after a change, by a snack bar; the first that holds wins. */
export type PasswordOutcome = 'changed' | 'network' | 'error' | null;

/** Only an account with a password can change it; the stored flag is read afresh at every ask. */
export async function canChangePassword(): Promise<boolean> {
  return (await SharedPreferenceService.getHasSetPassword()) === true;
}

/** A change of the member's password: the current one, the new one and its confirmation. */
export class ResetPasswordModel extends ObservableModel {
  isLoading = false;
  isError = false;
  /** The server refused the last change (spelled as the server's clients know it). */
  invalidPassord = false;
  isNetworkError = false;
  passwordsMatch = true;
  passwordHasChanged = false;
  currentPassword = '';
  newPassword = '';
  newPasswordConfirm = '';

  constructor(
    private readonly send: (change: PasswordChange) => Promise<ApiResult> = (change) => new AccountOperations().resetPassword(change),
  ) {
    super();
  }

  get outcome(): PasswordOutcome {
    if (this.passwordHasChanged) return 'changed';
    if (this.isNetworkError) return 'network';
    if (this.isError) return 'error';
    return null;
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** A field's saved text; the surrounding blanks go, after the length rule has seen them. */
  savePassword(field: 'currentPassword' | 'newPassword' | 'newPasswordConfirm', text: string): void {
    this[field] = text.trim();
  }

  /** Sends the change only when the new password and its confirmation are the same; completes when it is over. */
  async checkIfPasswordsMatch(): Promise<void> {
    if (this.newPassword === this.newPasswordConfirm) {
      this.passwordsMatch = true;
      await this.resetPassword();
      return;
    }
    this.passwordsMatch = false;
    this.toggleLoading();
  }

  async resetPassword(): Promise<void> {
    this.passwordHasChanged = false;
    this.invalidPassord = false;
    this.isError = false;
    this.isNetworkError = false;
    try {
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const userId = await SharedPreferenceService.getLoggedInUserId();
      const change: PasswordChange = {
        bearerToken,
        userId,
        currentPassword: this.currentPassword,
        newPassword: this.newPassword,
        newPasswordConfirmation: this.newPasswordConfirm,
      };
      const outcome = await request(() => this.send(change), null, null, { what: 'Password change' });
      if (outcome.ok) {
        this.clearPasswords();
        this.passwordHasChanged = true;
        this.notifyListeners();
      } else if (outcome.refused) {
        this.invalidPassord = true;
      } else {
        this.isError = true;
        this.isNetworkError = outcome.network;
      }
    } catch (error) {
      log.error('Password change failed: ', error);
      this.isError = true;
    }
    this.toggleLoading();
  }

  /** The typed passwords are kept no longer than the page. */
  clearPasswords(): void {
    this.currentPassword = '';
    this.newPassword = '';
    this.newPasswordConfirm = '';
  }

  dispose(): void {
    this.clearPasswords();
    super.dispose();
  }
}

export const ResetPasswordContext = createModelContext<ResetPasswordModel>('ResetPasswordModel');
