import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { View } from 'react-native';
import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { ErrorViewLayout } from './error_view_layout';

/** Nobody visited the profile lately. */
export function NoVisitors() {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.no_visitors"
      icon={
        <View style={{ paddingRight: 18 * wr }}>
          <FontAwesome5 name="users" solid size={60 * wr} color={ColorConstants.black12} />
        </View>
      }
      title={appLocal.text('error_screens.sorry', 'Sorry!')}
      lines={[
        {
          text: appLocal.text('error_screens.no_visitor_widget.no_visitors', 'There has been no Visitors on your profile recently.'),
          centred: true,
        },
      ]}
    />
  );
}
