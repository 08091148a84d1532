import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { wr } from '../utils/screen_ratio';
import { MaterialIcons } from './app_icons';
import { ErrorViewLayout } from './error_view_layout';

/** Any other failure, with a retry. */
export function RandomError({ onRetry }: { onRetry: () => void }) {
  const appLocal = useAppLocalizations();
  return (
    <ErrorViewLayout
      testID="error.random_error"
      icon={<MaterialIcons name="error" size={60 * wr} color={ColorConstants.black12} />}
      title={appLocal.text('error_screens.oops', 'Ooops!')}
      lines={[
        { text: appLocal.text('error_screens.random_error_message.error_message', 'Some Error occurred while updating data') },
        { text: appLocal.text('error_screens.random_error_message.please_try_again', 'please try again.'), gapBefore: 5 },
      ]}
      onRetry={onRetry}
    />
  );
}
