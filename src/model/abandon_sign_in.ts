import { resetAppSessionForSignOut } from './app_session';

/** The part of the sign-in page's model that the registration gates touch. */
export type SignInPageModel = { isLoading: boolean; notifyListeners(): void };

/**
 * Going back from a registration gate abandons the sign-in: the sign-in page
 * below stops its spinner and is redrawn, so its buttons and back chevron
 * work again, and the half-made session is cleared by the one sign-out
 * reset, started once and not waited for.
 */
export function abandonSignIn(authModel: SignInPageModel | null | undefined): void {
  if (authModel != null) {
    authModel.isLoading = false;
    authModel.notifyListeners();
  }
  void resetAppSessionForSignOut();
}
