import type { AppLocalizations } from '../localization/app_localizations';
import { ConnectivityCheckService } from './connectivity_check_service';
import { appleSignIn } from './platform/apple_sign_in';
import type { AppleSignInClient } from './platform/apple_sign_in_types';
import { phoneAuth } from './platform/phone_auth';
import type { PhoneAuthClient } from './platform/phone_auth_types';
import {
  failedProviderResult,
  generalErrorText,
  LOGIN_SUCCESSFUL,
  loginAbortedText,
  networkErrorText,
  type ProviderResult,
} from './provider_result';

/** The crypto library, fetched in the browser when a member first asks for this sign-in, not with the start. */
export const loadCrypto = () => import('expo-crypto');

/** A fresh random nonce, so that an identity token cannot be replayed into another exchange. */
function rawNonce(crypto: Awaited<ReturnType<typeof loadCrypto>>): string {
  return Array.from(crypto.getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Sign in with Apple, exchanged for the identity provider's ID token. */
export class AppleLoginService {
  static async initiateAppleLogin(
    appLocal: AppLocalizations,
    clients: { apple: AppleSignInClient; auth: PhoneAuthClient } = { apple: appleSignIn, auth: phoneAuth },
  ): Promise<ProviderResult> {
    await ConnectivityCheckService.checkConnectivitymain();
    if (ConnectivityCheckService.isConnected !== true) return failedProviderResult(networkErrorText(appLocal));
    // Apple receives the hash; the exchange receives the raw value and checks it against the token.
    const crypto = await loadCrypto();
    const nonce = rawNonce(crypto);
    const hashedNonce = await crypto.digestStringAsync(crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const result = await clients.apple.signIn({ nonce: hashedNonce });
    switch (result.status) {
      case 'authorized': {
        const credential = clients.auth.appleCredential(result.identityToken ?? '', result.authorizationCode ?? '', nonce);
        const user = await clients.auth.signInWithCredential(credential);
        const token = await user.getIdToken();
        return {
          status: true,
          data: { token, name: result.givenName, apple_id: result.user, email: result.email },
          message: LOGIN_SUCCESSFUL,
        };
      }
      case 'error':
        return failedProviderResult(`${generalErrorText(appLocal)} ${result.errorDescription ?? ''}`);
      case 'cancelled':
        return failedProviderResult(loginAbortedText(appLocal));
    }
  }
}
