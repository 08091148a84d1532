import { forwardRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { ColorConstants } from '../../utils/color_constants';
import { AppText } from '../../widgets/app_text';

export const CODE_LENGTH = 6;

type Props = { label: string; value: string; onChangeText: (text: string) => void; onSubmitEditing: () => void; autoFocus: boolean };

/** Six boxes of one digit each. */
export const PhoneCodeField = forwardRef<TextInput, Props>(function PhoneCodeField(
  { label, value, onChangeText, onSubmitEditing, autoFocus },
  ref,
) {
  return (
    <CodeField
      ref={ref}
      testID="login_phone.code.input"
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      returnKeyType="go"
      cellCount={CODE_LENGTH}
      autoFocus={autoFocus}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      rootStyle={styles.root}
      renderCell={({ index, symbol, isFocused }) => (
        <AppText key={index} style={[styles.cell, isFocused && styles.focused]}>
          {symbol || (isFocused ? <Cursor /> : null)}
        </AppText>
      )}
    />
  );
});

const styles = StyleSheet.create({
  root: { marginTop: 10, justifyContent: 'center', gap: 8 },
  cell: {
    width: 40,
    height: 48,
    lineHeight: 46,
    fontSize: 30,
    borderWidth: 1,
    borderColor: ColorConstants.black45,
    backgroundColor: ColorConstants.white,
    textAlign: 'center',
    color: ColorConstants.black,
  },
  focused: { borderColor: ColorConstants.zinnoraPink },
});
