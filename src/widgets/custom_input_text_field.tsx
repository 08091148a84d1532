import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { ScreenRatio } from '../utils/screen_ratio';
import { text14black, text14boldblack, text14fadedblack } from '../utils/text_styles';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';

export type CustomInputTextFieldProps = {
  /** The text the field starts with; from then on the field keeps what is typed. */
  initialText: string;
  label: string;
  /** Called with the whole new text after every change. */
  onChanged: (text: string) => void;
  hint: string;
  /** The label box's width, whatever the label's length. */
  labelWidth: number;
  testID?: string;
};

/** The profile editor's labelled one-line text field. */
export function CustomInputTextField({ initialText, label, onChanged, hint, labelWidth, testID }: CustomInputTextFieldProps) {
  const [text, setText] = useState(initialText);
  const { widthRatio, heightRatio } = ScreenRatio;
  return (
    <View>
      <View testID={testID === undefined ? undefined : `${testID}.label`} style={{ width: labelWidth, marginBottom: 3 * heightRatio }}>
        <AppText style={text14black()}>{label}</AppText>
      </View>
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          onChanged(typed);
        }}
        placeholder={hint}
        placeholderTextColor={text14fadedblack().color as string}
        keyboardType="default"
        autoCapitalize="sentences"
        multiline={false}
        style={[
          styles.field,
          { minHeight: 43 * heightRatio, paddingHorizontal: 10 * widthRatio, paddingVertical: 9 * heightRatio },
          text14boldblack(),
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: ColorConstants.white, borderWidth: 0 },
});
