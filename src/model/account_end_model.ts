import type { ApiResult } from '../api_response_package/api_service';
import type { AppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { type AppNavigatorApi, appNavigator } from '../utils/navigator';
import { request } from './api_request';
import { resetAppSessionForSignOut } from './app_session';
import { ObservableModel } from './observable_model';

export type AccountRequest = (args: { bearerToken: string | null; userId: number }) => Promise<ApiResult>;

export interface AccountEndDependencies {
  send: AccountRequest;
  /** The one sign-out reset: providers, live connection, conversation files and queue, matches, profile, store, list. */
  signOut: () => Promise<void>;
  navigator: Pick<AppNavigatorApi, 'pushNamedAndRemoveAll'>;
}

export function accountEndDependencies(send: AccountRequest): AccountEndDependencies {
  return { send, signOut: resetAppSessionForSignOut, navigator: appNavigator };
}

/**
 * Closing or deleting the account: one request, then, once the server has
 * accepted it, the sign-out of everything the member left on the device,
 * onto the welcome page alone. Failure texts are the subclass's.
 */
export abstract class AccountEndModel extends ObservableModel {
  isLoading = false;
  isError = false;
  isNetworkError = false;
  errorMessage = 'Something went wrong. Try again';
  appLocal: AppLocalizations | null = null;
  /** The server accepted the request. */
  protected accepted = false;

  constructor(private readonly deps: AccountEndDependencies) {
    super();
  }

  /** The failure text: no connection, or any other failure. */
  protected abstract failureText(network: boolean): string;

  setPageLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.notifyListeners();
  }

  /** One attempt; never fails. A tap while one runs does nothing. */
  protected async end(what: string): Promise<void> {
    if (this.isLoading) return;
    this.toggleLoading();
    this.isError = false;
    this.isNetworkError = false;
    this.errorMessage = this.failureText(false);
    try {
      const userId = await SharedPreferenceService.getLoggedInUserId();
      const bearerToken = await SharedPreferenceService.getBearerToken();
      const outcome = await request(() => this.deps.send({ bearerToken, userId }), null, null, { what });
      if (outcome.ok) {
        this.accepted = true;
      } else {
        this.isError = true;
        this.isNetworkError = outcome.network;
        this.errorMessage = this.failureText(outcome.network);
      }
    } catch (error) {
      log.error(`${what} failed: `, error);
      this.isError = true;
    }
    this.toggleLoading();
  }

  /** After an accepted request: the member is signed out whatever a provider's sign-out does, and lands on the welcome page. */
  async signOut(): Promise<void> {
    try {
      await this.deps.signOut();
    } catch (error) {
      log.error('Sign-out reset failed: ', error);
    }
    this.deps.navigator.pushNamedAndRemoveAll('/homeScreen');
  }
}
