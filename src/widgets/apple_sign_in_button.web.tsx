import type { AppleSignInButtonProps } from './apple_sign_in_button_types';

/** Sign in with Apple is offered on iOS only; the web build never shows its button. */
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
