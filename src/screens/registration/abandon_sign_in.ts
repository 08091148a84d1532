import { SharedPreferenceService } from '../../services/shared_preference_service';
import { log } from '../../utils/log';

/** The part of the sign-in page's model that the registration gates touch. */
export type SignInPageModel = { isLoading: boolean };

/**
 * Going back from a registration gate abandons the sign-in: the sign-in page
 * below stops its spinner (on its next rebuild, hence no notify) and the
 * half-made session is cleared.
 */
export function abandonSignIn(authModel: SignInPageModel | null | undefined): void {
  if (authModel != null) authModel.isLoading = false;
  SharedPreferenceService.unsetEverything().catch((error: unknown) => log.error('unsetEverything failed: ', error));
}
