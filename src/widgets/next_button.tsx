import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { hr, ScreenRatio, wr } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { MaterialIcons } from './app_icons';
import { AppText } from './app_text';
import { Spinner } from './busy_indicators';

export type NextButtonProps = {
  text: string;
  /** Reference units: scaled by the ratios at every build, also when the caller scaled them already. */
  width: number;
  height: number;
  ontap: () => void;
  /** A flat fill; absent means the brand gradient. */
  color?: string;
  textStyle?: TextStyle;
  center?: boolean;
  centerOnlyTitle?: boolean;
  showArrowIcon?: boolean;
  /** A spinner replaces the contents and taps do nothing. */
  showLoader?: boolean;
  testID?: string;
};

export function NextButton({
  text,
  width,
  height,
  ontap,
  color,
  textStyle,
  center = false,
  centerOnlyTitle = false,
  showArrowIcon = true,
  showLoader = false,
  testID = 'widget.next_button',
}: NextButtonProps) {
  const radius = 5 * ScreenRatio.widthRatio;
  const box = { width: width * ScreenRatio.widthRatio, height: height * ScreenRatio.heightRatio, borderRadius: radius };
  const titleStyle = textStyle ?? { color: ColorConstants.white, fontSize: 14 * ScreenRatio.widthRatio, fontFamily: fontFamily(true) };
  const gradient = ColorConstants.zinnoraDarktoLightPink;

  const fill = (content: ReactNode) =>
    color != null ? (
      <View testID={`${testID}.fill`} style={[box, styles.clip, { backgroundColor: color }]}>
        {content}
      </View>
    ) : (
      <LinearGradient
        testID={`${testID}.gradient`}
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start}
        end={gradient.end}
        style={[box, styles.clip]}
      >
        {content}
      </LinearGradient>
    );

  if (showLoader) {
    return fill(
      <View
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ busy: true, disabled: true }}
        style={styles.centred}
      >
        <View style={[styles.centred, { width: 20 * wr, height: 20 * hr }]}>
          <Spinner testID={`${testID}.loader`} color={ColorConstants.white} size="small" />
        </View>
      </View>,
    );
  }

  return fill(
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={ontap}
      android_ripple={{ color: ColorConstants.white70, radius: 100 * ScreenRatio.widthRatio, borderless: false }}
      style={({ pressed }) => [
        styles.row,
        center ? styles.centredRow : { paddingLeft: 10 * ScreenRatio.widthRatio, paddingRight: 5 * ScreenRatio.widthRatio },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[titleStyle, !center && styles.title, centerOnlyTitle && styles.centredTitle]} numberOfLines={1}>
        {text}
      </AppText>
      {showArrowIcon ? <MaterialIcons name="arrow-forward" size={25 * ScreenRatio.widthRatio} color={ColorConstants.white} /> : null}
    </Pressable>,
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  centredRow: { justifyContent: 'center' },
  title: { flex: 1 },
  centredTitle: { textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
