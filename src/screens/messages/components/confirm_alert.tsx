import type { AppLocalizations } from '../../../localization/app_localizations';
import { askToConfirm } from '../../../widgets/confirm_dialog';

/**
 * Asks to confirm `message` with a button named `label`. The action starts
 * as the dialog closes and goes on alone; "Cancel", the cross and a tap
 * outside close the dialog without it. Completes when the dialog has closed.
 */
export async function alert(label: string, action: () => Promise<void>, message: string, appLocal: AppLocalizations): Promise<void> {
  const confirmed = await askToConfirm(appLocal, {
    testID: 'messages.confirm',
    actionTestID: 'messages.confirm.action',
    message,
    actionText: label,
    actionWidth: 130,
    boldMessage: true,
    actionsJustify: 'space-around',
  });
  if (confirmed) void action();
}
