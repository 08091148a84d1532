import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type Ref, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { ColorConstants } from '../../utils/color_constants';
import { hr, wr } from '../../utils/screen_ratio';
import { fontFamily, text14black, text14boldblack, text14fadedblack } from '../../utils/text_styles';
import { AppText } from '../../widgets/app_text';
import { AppTextInput } from '../../widgets/app_text_input';
import { FormState } from '../../widgets/form_state';

type Props = {
  label: string;
  placeholder: string;
  validate: (text: string) => string | null;
  onSaved: (text: string) => void;
  /** Enter in the field; as the form's last field, it submits the form. */
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  testID: string;
};

/** A password field of the surrounding form, with a button that shows or hides the text. */
export function PasswordField({ label, placeholder, validate, onSaved, onSubmitEditing, inputRef, testID }: Props) {
  const appLocal = useAppLocalizations();
  const form = useContext(FormState.Context);
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ text, validate, onSaved });
  useLayoutEffect(() => {
    latest.current = { text, validate, onSaved };
  });

  useEffect(
    () =>
      form?.register({
        validate() {
          const message = latest.current.validate(latest.current.text);
          setError(message);
          return message;
        },
        save() {
          latest.current.onSaved(latest.current.text);
        },
      }),
    [form],
  );

  return (
    <View>
      <AppText style={text14black()}>{label}</AppText>
      <View style={[styles.field, { height: 43 * hr }, error !== null && styles.invalid]}>
        <AppTextInput
          ref={inputRef}
          testID={testID}
          onSubmitEditing={onSubmitEditing}
          returnKeyType="go"
          accessibilityLabel={label.trim()}
          value={text}
          onChangeText={(value) => {
            setText(value);
            if (form?.autoValidate) setError(validate(value));
          }}
          secureTextEntry={hidden}
          keyboardType="default"
          autoCapitalize="sentences"
          placeholder={placeholder}
          placeholderTextColor={text14fadedblack().color as string}
          style={[styles.input, text14boldblack(), { paddingHorizontal: 10 * wr }]}
        />
        <Pressable
          testID={`${testID}.visibility`}
          accessibilityRole="button"
          accessibilityLabel={
            hidden
              ? appLocal.text('accessibility.show_password', 'Show password')
              : appLocal.text('accessibility.hide_password', 'Hide password')
          }
          onPress={() => setHidden((value) => !value)}
          style={styles.icon}
        >
          <MaterialIcons name={hidden ? 'lock' : 'visibility'} size={20 * hr} color={ColorConstants.black45} />
        </Pressable>
      </View>
      {error !== null ? (
        <AppText testID={`${testID}.error`} style={[styles.error, { fontFamily: fontFamily(true), fontSize: 12 * wr }]}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorConstants.white, marginTop: 3 },
  invalid: { borderWidth: 1, borderColor: ColorConstants.red, borderRadius: 4 },
  input: { flex: 1, height: '100%' },
  icon: { paddingHorizontal: 10 },
  error: { color: ColorConstants.red, marginTop: 4 },
});
