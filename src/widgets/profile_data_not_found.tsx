import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { MaterialIcons } from './app_icons';
import { ErrorViewLayout } from './error_view_layout';

/** The own profile could not be fetched, with a retry. */
export function ProfileDataNotFound({ onRetry }: { onRetry: () => void }) {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.profile_data_not_found"
      icon={<MaterialIcons name="error" size={60 * wr} color={ColorConstants.black12} />}
      title={appLocal.text('error_screens.oops', 'Ooops!')}
      lines={[
        { text: appLocal.text('error_screens.profile_data_not_found.error_fetching_data', 'Some error occurred while fetching data') },
      ]}
      onRetry={onRetry}
    />
  );
}
