import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { text14black, text14white, text16black } from '../../../utils/text_styles';
import { NextButton } from '../../../widgets/next_button';
import { CustomPopupDialog, showCustomDialog } from '../../../widgets/popup_custom';

/** Asks whether to register without photos; completes with true for "Yes, Continue". */
export async function askToContinueWithoutPhotos(appLocal: AppLocalizations): Promise<boolean> {
  const question = appLocal.text('general_messages.cont_without_pic', 'Are you sure you want to continue\n without photos ?');
  const answer = await showCustomDialog<boolean>({
    label: question,
    builder: (close) => (
      <CustomPopupDialog shape={{ borderRadius: 10 }}>
        <View style={styles.box}>
          <Pressable
            testID="sign_up.no_photos.close"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.close', 'Close')}
            onPress={() => close(false)}
            style={styles.cross}
          >
            <MaterialIcons name="close" size={22} color={ColorConstants.black} />
          </Pressable>
          <Text style={[text16black(), styles.question]}>{question}</Text>
          <View style={styles.actions}>
            <Pressable testID="sign_up.no_photos.cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.cancel}>
              <Text style={text14black()}>{appLocal.text('labels.cancel', 'Cancel')}</Text>
            </Pressable>
            <NextButton
              testID="sign_up.no_photos.continue"
              text={appLocal.text('labels.yes_cont', 'Yes, Continue')}
              width={150}
              height={40}
              textStyle={text14white()}
              showArrowIcon={false}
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
  question: { textAlign: 'center', marginBottom: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { paddingHorizontal: 12, paddingVertical: 10 },
});
