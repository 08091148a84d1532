import type { AppLocalizations } from '../../../localization/app_localizations';
import { askToConfirm } from '../../../widgets/confirm_dialog';

/** Asks whether to register without photos; completes with true for "Yes, Continue". */
export function askToContinueWithoutPhotos(appLocal: AppLocalizations): Promise<boolean> {
  return askToConfirm(appLocal, {
    testID: 'sign_up.no_photos',
    actionTestID: 'sign_up.no_photos.continue',
    message: appLocal.text('general_messages.cont_without_pic', 'Are you sure you want to continue\n without photos ?'),
    actionText: appLocal.text('labels.yes_cont', 'Yes, Continue'),
    actionWidth: 150,
    showArrowIcon: false,
    actionsJustify: 'space-between',
  });
}
