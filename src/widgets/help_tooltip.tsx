import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { text12white } from '../utils/text_styles';
import { AppText } from './app_text';

/** How long the tip stays once the finger lifts. */
const SHOWN_AFTER_RELEASE_MS = 1500;

type HelpTooltipProps = { testID: string; accessibilityLabel: string; text: string };

/** A help icon whose tip shows on a long press and stays a moment after it; a tap does nothing. */
export function HelpTooltip({ testID, accessibilityLabel, text }: HelpTooltipProps) {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);
  return (
    <View style={styles.anchor}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={text}
        onLongPress={() => {
          cancelHide();
          setShown(true);
        }}
        onPressOut={() => {
          cancelHide();
          hideTimer.current = setTimeout(() => setShown(false), SHOWN_AFTER_RELEASE_MS);
        }}
        hitSlop={8}
      >
        <MaterialIcons name="help-outline" size={18} color={ColorConstants.grey} />
      </Pressable>
      {shown ? (
        <View testID={`${testID}.tip`} pointerEvents="none" style={styles.tip}>
          <AppText style={text12white()}>{text}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { marginLeft: 6, zIndex: 10 },
  tip: {
    position: 'absolute',
    top: 24,
    left: -120,
    width: 240,
    padding: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
});
