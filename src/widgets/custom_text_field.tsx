import { type Ref, type RefObject, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInput, type TextStyle } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily, text14black, text14boldblack, text14fadedblack } from '../utils/text_styles';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';
import { FormState } from './form_state';

export type CustomTextFieldOptions = {
  initialValue?: string;
  /** Maximum number of characters; longer input is cut off. */
  limit?: number;
  /** The characters that count toward `limit` (every character when absent), e.g. digits only. */
  limitCounts?: RegExp;
  placeholder?: string;
  textStyle?: TextStyle;
  /** Returns an error text, or null/undefined when the text is valid. */
  validationFunction?: (text: string) => string | null | undefined;
  /** What the keyboard's return key (Enter) does in the form's last field: submit the form. */
  onSubmitEditing?: () => void;
  /** The field that the return key (Enter) moves on to, in place of `onSubmitEditing`. */
  nextField?: RefObject<TextInput | null>;
  returnKeyType?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
  /**
   * A password field: the keyboard never capitalises, corrects, suggests or
   * learns it; "current" and "new" tell password managers which one it is.
   */
  password?: 'current' | 'new';
  testID?: string;
};

type Props = CustomTextFieldOptions & {
  isObscureText: boolean;
  label: string;
  onsaved: (text: string) => void;
  typeOfKeyboard: KeyboardTypeOptions;
  width: number;
};

/**
 * A label over a white form field. Inside a `FormState.Context` the field
 * validates and saves with its form; without one it saves on every change.
 */
export function customTextField(
  isObscureText: boolean,
  label: string,
  onsaved: (text: string) => void,
  typeOfKeyboard: KeyboardTypeOptions,
  width: number,
  options: CustomTextFieldOptions = {},
) {
  return (
    <CustomTextField
      isObscureText={isObscureText}
      label={label}
      onsaved={onsaved}
      typeOfKeyboard={typeOfKeyboard}
      width={width}
      {...options}
    />
  );
}

function CustomTextField({
  isObscureText,
  label,
  onsaved,
  typeOfKeyboard,
  width,
  initialValue,
  limit,
  limitCounts,
  placeholder,
  textStyle,
  validationFunction,
  onSubmitEditing,
  nextField,
  returnKeyType,
  inputRef,
  password,
  testID = 'widget.text_field',
}: Props) {
  const form = useContext(FormState.Context);
  const [text, setText] = useState(initialValue ?? '');
  const [error, setError] = useState<string | null>(null);
  // The form calls back long after this render; read the latest values.
  const latest = useRef({ text, onsaved, validationFunction });
  useLayoutEffect(() => {
    latest.current = { text, onsaved, validationFunction };
  });

  useEffect(
    () =>
      form?.register({
        validate() {
          const message = latest.current.validationFunction?.(latest.current.text) ?? null;
          setError(message);
          return message;
        },
        save() {
          latest.current.onsaved(latest.current.text);
        },
      }),
    [form],
  );

  const onChangeText = (typed: string) => {
    const value = limit !== undefined && limitCounts !== undefined ? cutToLimit(typed, limit, limitCounts) : typed;
    setText(value);
    if (!form) onsaved(value);
    else if (form.autoValidate) setError(validationFunction?.(value) ?? null);
  };

  return (
    <View style={styles.column}>
      {label !== '' ? (
        // The label box never grows past the column: a wider box (the full
        // screen width, say) would hang over both sides and put the label
        // left of the field it names.
        <AppText style={[text14black(), { width, maxWidth: '100%', marginBottom: 3 * ScreenRatio.heightRatio }]}>{label}</AppText>
      ) : null}
      <AppTextInput
        ref={inputRef}
        testID={testID}
        onSubmitEditing={nextField ? () => nextField.current?.focus() : onSubmitEditing}
        returnKeyType={returnKeyType ?? (nextField ? 'next' : undefined)}
        accessibilityLabel={label !== '' ? label : placeholder}
        value={text}
        onChangeText={onChangeText}
        secureTextEntry={isObscureText}
        keyboardType={typeOfKeyboard}
        {...(password === undefined ? { autoCapitalize: 'sentences' as const } : passwordInput(password))}
        cursorColor={ColorConstants.black}
        maxLength={limitCounts === undefined ? limit : undefined}
        placeholder={placeholder}
        placeholderTextColor={text14fadedblack().color as string}
        style={[
          styles.field,
          {
            minHeight: 43 * ScreenRatio.heightRatio,
            paddingHorizontal: 10 * ScreenRatio.widthRatio,
            paddingVertical: 9 * ScreenRatio.heightRatio,
          },
          error !== null && styles.errorBorder,
          textStyle ?? text14boldblack(),
        ]}
      />
      {error !== null ? (
        <AppText
          testID={`${testID}.error`}
          accessibilityLiveRegion="polite"
          style={[styles.errorText, { fontFamily: fontFamily(true), fontSize: 12 * ScreenRatio.widthRatio }]}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

function passwordInput(kind: 'current' | 'new') {
  return {
    autoCapitalize: 'none',
    autoCorrect: false,
    spellCheck: false,
    textContentType: kind === 'current' ? 'password' : 'newPassword',
    autoComplete: kind === 'current' ? 'current-password' : 'new-password',
  } as const;
}

/** The longest start of `text` that holds at most `limit` characters matching `counts`. */
function cutToLimit(text: string, limit: number, counts: RegExp): string {
  let counted = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (counts.test(text[i] ?? '')) counted += 1;
    if (counted > limit) return text.slice(0, i);
  }
  return text;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'flex-start' },
  field: { alignSelf: 'stretch', backgroundColor: ColorConstants.white, borderWidth: 0 },
  errorBorder: { borderWidth: 1, borderColor: ColorConstants.red, borderRadius: 4 },
  errorText: { alignSelf: 'stretch', color: ColorConstants.red, marginTop: 4 },
});
