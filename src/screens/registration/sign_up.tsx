import React from 'react';
import { Button } from 'react-native';

import { appNavigator } from '../../utils/navigator';
import { useBackNavigation } from '../../utils/use_back_navigation';
import { PlaceholderScreen } from '../placeholder/placeholder_screen';
import { abandonSignIn, type SignInPageModel } from './abandon_sign_in';

type Props = {
  data?: Record<string, unknown> | null;
  token?: string | null;
  authModel?: SignInPageModel | null;
};

/** The registration form. Placeholder, with its back behaviour already in place. */
export function SignUp({ authModel }: Props) {
  useBackNavigation(() => abandonSignIn(authModel));
  return (
    <PlaceholderScreen testID="screen.SignUp" title="Registration form">
      <Button testID="sign_up.back" title="Back" onPress={() => appNavigator.pop()} />
    </PlaceholderScreen>
  );
}
