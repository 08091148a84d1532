import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, type TextStyle } from 'react-native';

import { ColorConstants } from '../../../utils/color_constants';
import { ScreenRatio } from '../../../utils/screen_ratio';
import { AppText } from '../../../widgets/app_text';
import { CustomPadding } from '../../../widgets/custom_padding';

type Props = {
  text: string;
  /** Reference units, scaled by the ratios. */
  width: number;
  height: number;
  ontap: () => void;
  fontStyle: TextStyle;
  borderColor?: string;
  testID?: string;
};

/** An outlined button: the label at the start, a chevron at the end. */
export function PoliciesButton({ text, width, height, ontap, fontStyle, borderColor = ColorConstants.black38, testID }: Props) {
  const radius = 5 * ScreenRatio.widthRatio;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={ontap}
      style={({ pressed }) => [
        styles.box,
        CustomPadding.fromLtrb({ left: 8, right: 3 }),
        { width: width * ScreenRatio.widthRatio, height: height * ScreenRatio.heightRatio, borderRadius: radius, borderColor },
        pressed && styles.pressed,
      ]}
    >
      <AppText numberOfLines={1} style={[fontStyle, styles.label]}>
        {text}
      </AppText>
      <MaterialIcons name="chevron-right" size={25 * ScreenRatio.widthRatio} color={ColorConstants.zinnoraPink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, overflow: 'hidden' },
  label: { flex: 1, textAlign: 'left' },
  pressed: { backgroundColor: ColorConstants.black12 },
});
