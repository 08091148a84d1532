import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { AppText } from './app_text';
import { type SnackBars, useShownMessage } from './snack_bar';

/** A toast that stays as long as the system's long toast. */
export const LONG_TOAST_MS = 3500;

/**
 * A page's toasts, one at a time in the middle of the page over its content;
 * they wait their turn like its snack bars and take no touches.
 */
export function CentreToast({ toasts }: { toasts: SnackBars }) {
  const current = useShownMessage(toasts);
  if (!current) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      <View testID="widget.toast" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
        <AppText style={[styles.text, { fontSize: 14 * ScreenRatio.widthRatio, fontFamily: fontFamily(true) }]}>{current.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  toast: { backgroundColor: 'rgba(60, 60, 60, 0.9)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: ColorConstants.white, textAlign: 'center' },
});
