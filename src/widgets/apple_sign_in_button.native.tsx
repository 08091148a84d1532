import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInButtonProps } from './apple_sign_in_button_types';

/** The system's own Sign in with Apple button. */
export function AppleSignInButton({ onPress, testID, width, height }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      testID={testID}
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE_OUTLINE}
      cornerRadius={10}
      style={{ width, height }}
      onPress={onPress}
    />
  );
}
