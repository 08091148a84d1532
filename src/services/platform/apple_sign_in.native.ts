import * as AppleAuthentication from 'expo-apple-authentication';

import { isIOS } from '../../utils/platform';
import { isDevelopmentBuild } from '../../utils/settings';
import { appleOutcome, type AppleSignInClient, type AppleSignInResult } from './apple_sign_in_types';
import { DevServerAppleSignIn } from './dev_apple_sign_in';

const CANCELLED_CODE = 'ERR_REQUEST_CANCELED';

async function isAvailable(): Promise<boolean> {
  return isIOS && (await AppleAuthentication.isAvailableAsync());
}

const expoAppleSignIn: AppleSignInClient = {
  isAvailable,
  async signIn({ nonce }): Promise<AppleSignInResult> {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
        nonce,
      });
      return appleOutcome('authorized', {
        identityToken: credential.identityToken,
        authorizationCode: credential.authorizationCode,
        user: credential.user,
        givenName: credential.fullName?.givenName ?? null,
        email: credential.email,
      });
    } catch (error) {
      if ((error as { code?: unknown }).code === CANCELLED_CODE) return appleOutcome('cancelled');
      return appleOutcome('error', { errorDescription: error instanceof Error ? error.message : String(error) });
    }
  },
};

export const appleSignIn: AppleSignInClient = isDevelopmentBuild ? new DevServerAppleSignIn(isAvailable) : expoAppleSignIn;
