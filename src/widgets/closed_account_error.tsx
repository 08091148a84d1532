import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { ErrorViewLayout } from './error_view_layout';

/** The account of this session was closed. */
export function ClosedAccountError() {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.closed_account_error"
      icon={<FontAwesome5 name="user-alt-slash" solid size={60 * wr} color={ColorConstants.black12} />}
      title={appLocal.text('error_screens.sorry', 'Sorry!')}
      lines={[
        {
          text: appLocal.text(
            'error_screens.closed_account_error.looks_like_closed_account',
            'Looks like you have closed this user account.',
          ),
        },
        {
          text: appLocal.text(
            'error_screens.closed_account_error.logout before closing',
            'Please logout of this session by tapping on "Logout"',
          ),
          gapBefore: 5,
        },
        { text: appLocal.text('error_screens.closed_account_error.login_again', 'and Login again to re-open your account.') },
      ]}
    />
  );
}
