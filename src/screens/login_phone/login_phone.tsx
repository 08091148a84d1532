import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { PhoneSignInModel } from '../../model/phone_sign_in';
import { startupRecords } from '../../model/startup_records';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { UserAuthContext, UserAuthModel } from '../../model/user_auth_model';
import { ColorConstants } from '../../utils/color_constants';
import type { PickerCountry } from '../../utils/picker_country';
import { wr } from '../../utils/screen_ratio';
import { fontFamily, text18black, text18white, text20UnderlinePink, text24blackBold } from '../../utils/text_styles';
import { useBackBlocked } from '../../utils/use_back_navigation';
import { AppText } from '../../widgets/app_text';
import { CountryData } from '../../widgets/country_data';
import { CountryPicker } from '../../widgets/country_picker';
import { customAppbar } from '../../widgets/custom_appbar';
import { CustomPadding } from '../../widgets/custom_padding';
import { customTextField } from '../../widgets/custom_text_field';
import { FormState } from '../../widgets/form_state';
import { NextButton } from '../../widgets/next_button';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { CODE_LENGTH, PhoneCodeField } from './phone_code_field';

const TEAL = '#008080';
const CROSS_FADE_MS = 300;

/** Fades the entry in each time the page switches between number and code entry. */
function useCrossFade(showsCodeEntry: boolean): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(showsCodeEntry);
  useEffect(() => {
    if (shown.current === showsCodeEntry) return undefined;
    shown.current = showsCodeEntry;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: CROSS_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [showsCodeEntry, opacity]);
  return opacity;
}

type LoginPhoneProps = { createModel?: () => UserAuthModel };

/** Sign-in with a phone number and a code sent by SMS. */
export function LoginPhone({ createModel = () => new UserAuthModel() }: LoginPhoneProps) {
  const appLocal = useAppLocalizations();
  const [form] = useState(() => new FormState());
  const [snackBars] = useState(() => new SnackBars());
  const state = useOwnedModel(
    () =>
      new PhoneSignInModel(createModel(), {
        saveForm: () => form.save(),
        showSnack: (text, durationMs) => snackBars.show(text, { durationMs }),
      }),
  );
  const [country, setCountry] = useState<PickerCountry>(
    () => CountryData.byIsoCode(startupRecords.appProperties?.iso) ?? ColorConstants.defaultValue,
  );
  const [code, setCode] = useState('');
  useModel(state);
  const model = useModel(state.model);
  const service = state.service;
  useBackBlocked(() => model.isLoading);
  const codeField = useRef<TextInput>(null);
  useEffect(() => state.attachCodeField(() => codeField.current?.focus()), [state]);

  useLayoutEffect(() => model.setPageLocal(appLocal), [model, appLocal]);
  const verifyPhoneNumber = () => state.verifyPhoneNumber(country, appLocal);
  const signInWithCode = () => void state.signInWithPhoneNumber(code, appLocal);
  // Enter in a field does what its button does, when the button is there to tap.
  const submitNumber = () => {
    if (!model.isLoading) verifyPhoneNumber();
  };
  const submitCode = () => {
    if (!model.isLoading && code.length >= CODE_LENGTH) signInWithCode();
  };

  const codeEntry = service.forceResendingToken !== 0;
  const opacity = useCrossFade(codeEntry);

  return (
    <Scaffold snackBars={snackBars} testID="screen.login_phone" style={styles.page}>
      <UserAuthContext.Provider model={model}>
        <PhoneContent opacity={opacity}>
          <FormState.Context.Provider value={form}>
            {/* Both views stay mounted so that the number survives the switch to the code entry. */}
            <View style={codeEntry ? styles.hidden : undefined}>
              <AppText style={[text24blackBold(), styles.centred, styles.gapBelow]}>
                {appLocal.text('phone_verification.enter_number', 'Enter your Mobile Number')}
              </AppText>
              <View style={styles.row}>
                <CountryPicker selectedCountry={country} onChanged={setCountry} flagHeight={30 * wr} />
                {/* The field is 210 wide where the row has room, and gives way so the row fits a narrow screen. */}
                <View style={[styles.numberField, { width: 210 * wr }]}>
                  {customTextField(false, '', state.saveNumber, 'number-pad', 210 * wr, {
                    placeholder: '123 423 1234',
                    limit: 11,
                    limitCounts: /\d/,
                    textStyle: { color: ColorConstants.black, fontSize: 18 * wr, fontWeight: '400', fontFamily: fontFamily(true) },
                    returnKeyType: 'go',
                    onSubmitEditing: submitNumber,
                    testID: 'login_phone.number.input',
                  })}
                </View>
              </View>
              <View style={{ height: 30 }} />
              <AppText style={[text18black(), styles.centred, styles.gapBelow]}>
                {appLocal.text('phone_verification.tap_verify', 'Enter your Mobile Number')}
              </AppText>
              <View style={styles.centredBox}>
                <NextButton
                  testID="login_phone.verify.button"
                  text={
                    service.forceResendingToken !== 0
                      ? appLocal.text('phone_verification.resend_code', 'Resend Code')
                      : appLocal.text('phone_verification.verify', 'Verify')
                  }
                  width={250}
                  height={40}
                  textStyle={text18white()}
                  showLoader={model.isLoading}
                  ontap={verifyPhoneNumber}
                />
              </View>
            </View>
          </FormState.Context.Provider>
          {codeEntry ? (
            <View>
              <AppText style={[text24blackBold(), styles.centred]}>
                {appLocal.text('phone_verification.enter_the_code', 'Enter the code that was sent to')}
              </AppText>
              <AppText
                testID="login_phone.code.number"
                style={[styles.number, styles.centred, styles.gapBelow, { fontSize: 20 * wr, fontFamily: fontFamily(false) }]}
              >
                {service.phoneNumber}
              </AppText>
              <PhoneCodeField
                ref={codeField}
                label={`${appLocal.text('phone_verification.enter_the_code', 'Enter the code that was sent to')} ${service.phoneNumber}`}
                value={code}
                onChangeText={setCode}
                onSubmitEditing={submitCode}
                autoFocus={codeEntry}
              />
              <View style={{ height: 20 }} />
              <Pressable testID="login_phone.resend.link" accessibilityRole="button" onPress={verifyPhoneNumber}>
                <AppText style={[text20UnderlinePink(), styles.centred]}>
                  {appLocal.text('phone_verification.resend_code', 'Resend Code')}
                </AppText>
              </Pressable>
              <View style={{ height: 10 }} />
              {code.length >= CODE_LENGTH ? (
                <View style={styles.centredBox}>
                  <NextButton
                    testID="login_phone.verify_code.button"
                    text={appLocal.text('phone_verification.verify_code', 'Verify Code')}
                    width={250}
                    height={40}
                    textStyle={text18white()}
                    showLoader={model.isLoading}
                    ontap={signInWithCode}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
        </PhoneContent>
      </UserAuthContext.Provider>
    </Scaffold>
  );
}

type PhoneContentProps = { opacity: Animated.Value; children: React.ReactNode };

function PhoneContent({ opacity, children }: PhoneContentProps) {
  const model = UserAuthContext.useModel();
  const appLocal = useAppLocalizations();
  return (
    <>
      {customAppbar(true, false, { isInActive: model.isLoading, heading: appLocal.text('register.sign_in_phone', 'Log in with Phone') })}
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.block, CustomPadding.fromLtrb({ left: 24, top: 40, right: 24, bottom: 24 })]}>
          <Animated.View style={{ opacity }}>{children}</Animated.View>
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.white },
  block: { backgroundColor: ColorConstants.veryLightGery },
  hidden: { display: 'none' },
  centred: { textAlign: 'center' },
  centredBox: { alignItems: 'center' },
  gapBelow: { marginBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  numberField: { flexShrink: 1, minWidth: 0 },
  number: { color: TEAL, fontWeight: '700' },
});
