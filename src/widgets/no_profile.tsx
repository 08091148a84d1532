import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { ErrorViewLayout } from './error_view_layout';

/** No members match the filters. */
export function NoProfile() {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.no_profile"
      icon={<FontAwesome5 name="frown" size={60 * wr} color={ColorConstants.black12} />}
      title={appLocal.text('error_screens.oops', 'Ooops!')}
      lines={[
        { text: appLocal.text('error_screens.no_profile_widget.no_profile_available', 'Sorry, there are no profiles available.') },
        {
          text: appLocal.text('error_screens.no_profile_widget.broaden_settings', 'Please broaden your setting by tapping on'),
          gapBefore: 5,
        },
        { text: appLocal.text('error_screens.no_profile_widget.my_prefs', '"My preferences".') },
      ]}
    />
  );
}
