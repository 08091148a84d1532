import type { AppleSignInClient } from './apple_sign_in_types';
import { DevServerAppleSignIn } from './dev_apple_sign_in';

/** Sign in with Apple is offered on iOS only; the web build never shows it. */
export const appleSignIn: AppleSignInClient = new DevServerAppleSignIn(async () => false);
