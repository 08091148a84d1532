import { useState } from 'react';
import { Button, Text } from 'react-native';

import { abandonSignIn, type SignInPageModel } from '../../model/abandon_sign_in';
import { SignupModel } from '../../model/signup_model';
import type { User } from '../../serializers/user';

import { appNavigator } from '../../utils/navigator';
import { useBackNavigation } from '../../utils/use_back_navigation';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

type Props = {
  data?: Record<string, unknown> | null;
  token?: string | null;
  authModel?: (SignInPageModel & { user?: User | null }) | null;
};

/** The registration form. Placeholder, with its back behaviour already in place. */
export function SignUp({ data, authModel }: Props) {
  const [model] = useState(() => new SignupModel(data ?? null));
  useBackNavigation(() => abandonSignIn(authModel));
  return (
    <PlaceholderScreen testID="screen.SignUp" title="Registration form">
      <Text testID="sign_up.first_name">{model.firstName}</Text>
      <Text testID="sign_up.email">{model.email}</Text>
      <Button testID="sign_up.back" title="Back" onPress={() => appNavigator.pop()} />
    </PlaceholderScreen>
  );
}
