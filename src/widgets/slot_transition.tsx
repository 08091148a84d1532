import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** How long a list's slot takes to open for an arriving row, or to close for a removed one. */
export const SLOT_MS = 500;

type Props = { slot: 'opening' | 'closing'; testID: string; children: ReactNode };

/**
 * A row's slot growing from nothing to the row's height, or shrinking back
 * to nothing, with the row centred in it; the rows around it move with it,
 * and nothing else on the screen does.
 */
export function SlotTransition({ slot, testID, children }: Props) {
  const height = useSharedValue(0);
  const shown = useSharedValue(slot === 'opening' ? 0 : 1);
  useEffect(() => {
    shown.value = withTiming(slot === 'opening' ? 1 : 0, { duration: SLOT_MS, easing: Easing.inOut(Easing.quad) });
  }, [slot, shown]);
  const style = useAnimatedStyle(() => {
    // Once open the row takes its own height again, so a later change of its content shows in full;
    // a closing row keeps its height until it has been measured.
    const free = slot === 'opening' ? shown.value === 1 : height.value === 0;
    return free ? { height: 'auto' } : { height: height.value * shown.value };
  });
  return (
    <Animated.View testID={testID} style={[styles.slot, style]}>
      <View onLayout={({ nativeEvent }) => (height.value = nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden', justifyContent: 'center' },
});
