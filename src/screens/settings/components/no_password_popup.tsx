/*
 * Draws a small dialog explaining that the member's login method involves no password, with a
 * single button to dismiss it. It keeps no state: the wording comes from the localization passed
 * in, with English fallbacks, and closing is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { text14black, text14white, text18Boldblack } from '../../../utils/text_styles';
import { AppText } from '../../../widgets/app_text';
import { NextButton } from '../../../widgets/next_button';
import { CustomPopupDialog } from '../../../widgets/popup_custom';

/**
 * The localization arrives as a prop, not from a hook, so the caller decides which one is used.
 * The dialog does not hide itself: onClose runs on the button's tap and has to remove it.
 */
type Props = { radius: number; appLocal: AppLocalizations; onClose: () => void };

/** Tells a member who signed in without a password that there is none to change. */
export function NoPasswordPopup({ radius, appLocal, onClose }: Props) {
  return (
    <CustomPopupDialog shape={{ borderRadius: radius }}>
      <View testID="settings.no_password" style={styles.column}>
        <AppText style={[text18Boldblack(), styles.centred]}>{appLocal.text('reset_password.popup_title', "Don't have Password")}</AppText>
        <AppText style={[text14black(), styles.centred, styles.text]}>
          {appLocal.text(
            'reset_password.popup_text',
            'This popup is to inform you that you have logged in using a login method which does not involve a password.',
          )}
        </AppText>
        <NextButton
          testID="settings.no_password.ok"
          text={appLocal.text('reset_password.popup_button_text', 'Got it')}
          width={120}
          height={40}
          textStyle={text14white()}
          showArrowIcon={false}
          center
          ontap={onClose}
        />
      </View>
    </CustomPopupDialog>
  );
}

/**
 * The width limit keeps the lines short on wide screens.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', padding: 20, maxWidth: 340 },
  centred: { textAlign: 'center' },
  text: { marginVertical: 16 },
});
