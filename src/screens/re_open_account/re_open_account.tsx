import { Button } from 'react-native';

import { abandonSignIn, type SignInPageModel } from '../../model/abandon_sign_in';
import { appNavigator } from '../../utils/navigator';
import { useBackNavigation } from '../../utils/use_back_navigation';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The reopen-account page. Placeholder, with its back behaviour already in place. */
export function ReOpenAccount({ authModel }: { authModel: SignInPageModel }) {
  useBackNavigation(() => abandonSignIn(authModel));
  return (
    <PlaceholderScreen testID="screen.ReOpenAccount" title="Reopen your closed account">
      <Button testID="re_open_account.back" title="Back" onPress={() => appNavigator.pop()} />
    </PlaceholderScreen>
  );
}
