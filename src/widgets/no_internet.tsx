import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { MaterialIcons } from './app_icons';
import { customAppbar } from './custom_appbar';
import { ErrorViewLayout } from './error_view_layout';

/** No connection, with a retry. */
export function NoInternet({ onRetry }: { onRetry: () => void }) {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.no_internet"
      icon={<MaterialIcons name="signal-cellular-connected-no-internet-4-bar" size={60 * wr} color={ColorConstants.black12} />}
      title={appLocal.text('error_screens.oops', 'Ooops!')}
      lines={[
        { text: appLocal.text('error_screens.no_internet_widget.check_connection', 'Please check your internet connection') },
        { text: appLocal.text('error_screens.no_internet_widget.and', 'and try again.'), gapBefore: 5 },
      ]}
      onRetry={onRetry}
    />
  );
}

/** No connection as a page of its own: the app bar with its back chevron over the view and its retry. */
export function NoInternetPage({ onRetry }: { onRetry: () => void }) {
  const appLocal = useAppLocalizations();
  return (
    <View testID="error.no_internet_page" style={styles.page}>
      {customAppbar(true, false, { heading: appLocal.text('titles.network_error', 'Please check your internet connection') })}
      <NoInternet onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
});
