/*
 * Shows the support address in a box and copies it to the clipboard on request. The address comes
 * from the build's settings through an exported function, so other code can use the same value. A
 * successful copy is confirmed in a snack bar owned by the page, while a failed one is only
 * logged.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { clipboard } from '../../services/platform/clipboard';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { wr } from '../../utils/screen_ratio';
import { setting } from '../../utils/settings';
import { fontFamily, text18Boldblack } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { PAGE_HEADING } from '../../widgets/page_heading';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

/**
 * Shorter than the one-second error messages of the other settings pages, as the confirmation asks
 * nothing of the member.
 */
const COPIED_SNACK_MS = 400;

/** The support mailbox, a setting of the build. */
export const supportEmail = (): string => setting('SUPPORT_EMAIL', 'support@quelvane.com');

/** How to reach support: the address, which a button copies. */
export function Help() {
  const appLocal = useAppLocalizations();
  const [snackBars] = useState(() => new SnackBars());
  // Read once per render, so the text on screen and the text that is copied are the same value.
  const address = supportEmail();

  const copy = () => {
    // The confirmation waits for the write to resolve, so it does not appear for a copy that
    // failed. The catch stands last and so also takes an error thrown while showing the snack bar.
    clipboard
      .setText(address)
      // The confirmation is the same in every language.
      .then(() => snackBars.show('Text copied to clipboard', { durationMs: COPIED_SNACK_MS }))
      .catch((error: unknown) => log.error('Copying the support address failed: ', error));
  };

  return (
    <Scaffold snackBars={snackBars} testID="screen./help" style={styles.page}>
      {customAppbar(true, false, { heading: null })}
      <ScrollView contentContainerStyle={styles.content}>
        <AppText {...PAGE_HEADING} style={text18Boldblack()}>
          {appLocal.text('help.title', 'Need Help ?')}
        </AppText>
        <View style={styles.divider} />
        <AppText style={{ fontSize: 15 * wr, fontFamily: fontFamily(true), color: ColorConstants.black }}>
          {appLocal.text('help.contact_us', 'Do you have any questions or do you need help? Please contact us at :')}
        </AppText>
        <View style={styles.box}>
          <AppText testID="help.address" selectable style={[styles.address, { fontSize: 15 * wr, fontFamily: fontFamily(true) }]}>
            {address}
          </AppText>
          <Pressable
            testID="help.copy"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.copy', 'Copy')}
            onPress={copy}
            style={styles.copy}
          >
            <MaterialIcons name="content-copy" size={22} color={ColorConstants.zinnoraPink} />
          </Pressable>
        </View>
      </ScrollView>
    </Scaffold>
  );
}

/**
 * The address takes the width the copy button leaves, so a long one wraps inside the box instead
 * of pushing the button out. The padding around the icon enlarges its touch area: 22 plus 8 on
 * each side gives 38.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  content: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.grey, marginVertical: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ColorConstants.veryLightGery,
  },
  address: { flex: 1, color: ColorConstants.black, textDecorationLine: 'underline' },
  copy: { padding: 8 },
});
