import { type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { ColorConstants } from '../../utils/color_constants';
import { customAppbar } from '../../widgets/custom_appbar';

/** The extended registration page: the app bar, without back or menu, over a light grey page that no screen opens yet. */
export function SignUpExtended({ scrollRef }: { scrollRef: RefObject<ScrollView | null> }) {
  const appLocal = useAppLocalizations();
  return (
    <View testID="screen./signupExtended" style={styles.page}>
      {customAppbar(false, false, { heading: appLocal.text('titles.signup_title', 'Complete your registration') })}
      <ScrollView ref={scrollRef} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.veryLightGery },
});
