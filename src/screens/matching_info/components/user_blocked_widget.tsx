import { Pressable, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { appNavigator } from '../../../utils/navigator';
import { wr } from '../../../utils/screen_ratio';
import { text14black, text14pink, text18Boldblack } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { NextButton } from '../../../widgets/next_button';
import { showOverlay } from '../../../widgets/overlay_host';

type Choice = 'close' | 'unblock';

/**
 * Opens the dialog about a member the user has blocked; only its buttons
 * close it. "Close" leaves the profile, "Unblock" goes to the blocked members
 * page, where the member can be unblocked. Returns a function that closes
 * the dialog without either.
 */
export function showUserBlockedDialog(appLocal: AppLocalizations): () => void {
  let closeDialog: (() => void) | null = null;
  void showOverlay<Choice>({
    label: appLocal.text('titles.blocked_user', 'Blocked User'),
    barrierDismissible: false,
    testID: 'matching_info.blocked_dialog',
    builder: (close) => {
      closeDialog = () => close();
      return <UserBlockedWidget appLocal={appLocal} onChoice={close} />;
    },
  }).then((choice) => {
    if (choice === 'close') {
      if (appNavigator.canPop()) appNavigator.pop();
    } else if (choice === 'unblock') {
      appNavigator.replaceNamed('/blockedUsers');
    }
  });
  return () => closeDialog?.();
}

function UserBlockedWidget({ appLocal, onChoice }: { appLocal: AppLocalizations; onChoice: (choice: Choice) => void }) {
  const start = appLocal.text('general_messages.block_message_start', '');
  const end = appLocal.text('general_messages.block_message_end', '');
  return (
    <View style={styles.dialog}>
      <AppText accessibilityRole="header" style={[text18Boldblack(), styles.title]}>
        {appLocal.text('titles.blocked_user', 'Blocked User')}
      </AppText>
      <AppText style={[text14black(), styles.content]}>{`${start}\n${end}`}</AppText>
      <View style={styles.actions}>
        <Pressable
          testID="matching_info.blocked_dialog.close"
          accessibilityRole="button"
          onPress={() => onChoice('close')}
          style={styles.textButton}
        >
          <AppText style={text14pink()}>{appLocal.text('button_text.close', 'Close')}</AppText>
        </Pressable>
        <NextButton
          testID="matching_info.blocked_dialog.unblock"
          text={appLocal.text('labels.unblock', 'Unblock')}
          width={120 * wr}
          height={30}
          ontap={() => onChoice('unblock')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: ColorConstants.white, borderRadius: 10, padding: 10, marginHorizontal: 40, elevation: 24, maxWidth: 360 },
  title: { textAlign: 'center', marginBottom: 10 },
  content: { marginBottom: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  textButton: { paddingHorizontal: 8, paddingVertical: 8, marginRight: 8 },
});
