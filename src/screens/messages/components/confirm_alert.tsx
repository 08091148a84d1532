import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { text14black, text14white, text16black } from '../../../utils/text_styles';
import { NextButton } from '../../../widgets/next_button';
import { CustomPopupDialog, showCustomDialog } from '../../../widgets/popup_custom';

/**
 * Asks to confirm `message` with a button named `label`. The action starts
 * as the dialog closes and goes on alone; "Cancel", the cross and a tap
 * outside close the dialog without it. Completes when the dialog has closed.
 */
export async function alert(label: string, action: () => Promise<void>, message: string, appLocal: AppLocalizations): Promise<void> {
  const confirmed = await showCustomDialog<boolean>({
    label: message,
    builder: (close) => (
      <CustomPopupDialog shape={{ borderRadius: 10 }}>
        <View testID="messages.confirm" style={styles.box}>
          <Pressable
            testID="messages.confirm.close"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.close', 'Close')}
            onPress={() => close(false)}
            style={styles.cross}
          >
            <MaterialIcons name="close" size={22} color={ColorConstants.black} />
          </Pressable>
          <Text style={[text16black(), styles.message]}>{message}</Text>
          <View style={styles.actions}>
            <Pressable testID="messages.confirm.cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.cancel}>
              <Text style={text14black()}>{appLocal.text('labels.cancel', 'Cancel')}</Text>
            </Pressable>
            <NextButton
              testID="messages.confirm.action"
              text={label}
              width={130}
              height={40}
              textStyle={text14white()}
              ontap={() => close(true)}
            />
          </View>
        </View>
      </CustomPopupDialog>
    ),
  });
  if (confirmed === true) void action();
}

const styles = StyleSheet.create({
  box: { padding: 16, paddingTop: 36, width: 320, maxWidth: '100%' },
  cross: { position: 'absolute', top: 6, right: 6, padding: 6 },
  message: { textAlign: 'center', marginBottom: 20, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
});
