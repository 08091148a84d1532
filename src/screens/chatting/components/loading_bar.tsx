/*
 * Slides a gradient as wide as the bar across it in an endless loop. Layout supplies the width
 * through React state, while the sweep's progress is a shared value that moves the light without
 * rendering the component again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { loadingLabel } from '../../../widgets/accessibility_texts';

const SWEEP_MS = 1200;
const BAR_HEIGHT = 3;

/** A thin bar across the width with a light sweeping over it, again and again, while the conversation loads. */
export function LoadingBar() {
  const appLocal = useAppLocalizations();
  // Zero until the first layout, which holds the light's offset at 0.
  const [width, setWidth] = useState(0);
  const sweep = useSharedValue(0);
  useEffect(() => {
    // The count of -1 repeats without end, each pass starting again from 0, so the cleanup has to
    // cancel it.
    sweep.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1);
    return () => cancelAnimation(sweep);
  }, [sweep]);
  // Maps 0..1 to -width..width: at 360 wide, 0 gives -360, 0.5 gives 0 and 1 gives 360, so the
  // jump back happens out of sight.
  const light = useAnimatedStyle(() => ({ transform: [{ translateX: (sweep.value * 2 - 1) * width }] }));
  return (
    <View
      testID="chatting.loading"
      role="progressbar"
      aria-label={loadingLabel(appLocal)}
      style={styles.bar}
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, light]}>
        <LinearGradient
          colors={['transparent', ColorConstants.zinnoraPink, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: ColorConstants.fadedGrey },
});
