import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

import { isIOS } from './platform';

// iOS tells of the keyboard before it moves, Android once it is there.
const SHOW_EVENT = isIOS ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE_EVENT = isIOS ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * How far the on-screen keyboard reaches above the space the caller already
 * keeps clear at the bottom (`clearBelow`, such as the safe-area inset),
 * following the keyboard over `durationMs`, decelerating. No keyboard: 0.
 */
export function useKeyboardInset({ clearBelow = 0, durationMs = 100 } = {}): Animated.Value {
  const [inset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const follow = (keyboardHeight: number) =>
      Animated.timing(inset, {
        toValue: Math.max(0, keyboardHeight - clearBelow),
        duration: durationMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener(SHOW_EVENT, (event) => follow(event.endCoordinates.height));
    const hidden = Keyboard.addListener(HIDE_EVENT, () => follow(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [inset, clearBelow, durationMs]);
  return inset;
}
