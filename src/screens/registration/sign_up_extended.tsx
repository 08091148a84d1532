import { type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../utils/color_constants';
import { customAppbar } from '../../widgets/custom_appbar';

/** The extended registration page: the app bar, without back or menu, over a light grey page that no screen opens yet. */
export function SignUpExtended({ scrollRef }: { scrollRef: RefObject<ScrollView | null> }) {
  return (
    <View testID="screen./signupExtended" style={styles.page}>
      {customAppbar(false, false)}
      <ScrollView ref={scrollRef} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.veryLightGery },
});
