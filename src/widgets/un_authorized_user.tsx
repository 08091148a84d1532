import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { ErrorViewLayout } from './error_view_layout';

/** The server no longer accepts this sign-in. */
export function UnAuthorizedUser() {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.un_authorized_user"
      icon={<FontAwesome5 name="user-alt-slash" solid size={60 * wr} color={ColorConstants.black12} />}
      title={appLocal.text('error_screens.oops', 'Ooops!')}
      lines={[
        { text: appLocal.text('error_screens.un_auth_user.logout', 'Please logout of this session by tapping on "Logout"') },
        { text: appLocal.text('error_screens.un_auth_user.login_again', 'and Login again.') },
      ]}
    />
  );
}
