import { Pressable, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { text14black, text14white, text16black } from '../utils/text_styles';
import { MaterialIcons } from './app_icons';
import { AppText } from './app_text';
import { NextButton } from './next_button';
import { CustomPopupDialog, showCustomDialog } from './popup_custom';

export type ConfirmDialogOptions = {
  /** The dialog's test id; its cross and "Cancel" are `<testID>.close` and `<testID>.cancel`. */
  testID: string;
  actionTestID: string;
  message: string;
  actionText: string;
  actionWidth: number;
  boldMessage?: boolean;
  showArrowIcon?: boolean;
  actionsJustify: 'space-around' | 'space-between';
};

/**
 * Asks the member to confirm `message`, centred above the on-screen keyboard
 * while it shows: the action button completes with true; "Cancel", the
 * cross and a tap outside complete with false.
 */
export async function askToConfirm(appLocal: AppLocalizations, options: ConfirmDialogOptions): Promise<boolean> {
  const { testID, message } = options;
  const answer = await showCustomDialog<boolean>({
    label: message,
    clearOfKeyboard: true,
    builder: (close) => (
      <CustomPopupDialog shape={{ borderRadius: 10 }}>
        <View testID={testID} style={styles.box}>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.close', 'Close')}
            onPress={() => close(false)}
            style={styles.cross}
          >
            <MaterialIcons name="close" size={22} color={ColorConstants.black} />
          </Pressable>
          <AppText style={[text16black(), styles.message, options.boldMessage === true && styles.bold]}>{message}</AppText>
          <View style={[styles.actions, { justifyContent: options.actionsJustify }]}>
            <Pressable testID={`${testID}.cancel`} accessibilityRole="button" onPress={() => close(false)} style={styles.cancel}>
              <AppText style={text14black()}>{appLocal.text('labels.cancel', 'Cancel')}</AppText>
            </Pressable>
            <NextButton
              testID={options.actionTestID}
              text={options.actionText}
              width={options.actionWidth}
              height={40}
              textStyle={text14white()}
              showArrowIcon={options.showArrowIcon}
              ontap={() => close(true)}
            />
          </View>
        </View>
      </CustomPopupDialog>
    ),
  });
  return answer === true;
}

const styles = StyleSheet.create({
  box: { padding: 16, paddingTop: 36, width: 320, maxWidth: '100%' },
  cross: { position: 'absolute', top: 6, right: 6, padding: 6 },
  message: { textAlign: 'center', marginBottom: 20 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
});
