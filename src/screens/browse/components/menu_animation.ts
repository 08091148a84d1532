import { useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The filter panel's open-close run: `progress` goes from 0 (start) to 1 (end) in 500 ms. */
export type MenuAnimation = {
  progress: Animated.Value;
  forward(): void;
  reverse(): void;
};

export function useMenuAnimation(): MenuAnimation {
  const [animation] = useState((): MenuAnimation => {
    const progress = new Animated.Value(0);
    const run = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: 500, easing: Easing.in(Easing.ease), useNativeDriver: false }).start();
    return { progress, forward: () => run(1), reverse: () => run(0) };
  });
  return animation;
}
