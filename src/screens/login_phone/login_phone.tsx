import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import { ObservableModel } from '../../model/observable_model';
import { completeProviderSignIn, endLoading } from '../../model/provider_sign_in_completion';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { UserAuthContext, UserAuthModel } from '../../model/user_auth_model';
import { PhoneNumberLoginService } from '../../services/phone_number_login_service';
import { phoneAuthErrorCode, PhoneAuthCodes } from '../../services/platform/phone_auth_types';
import type { ProviderResult } from '../../services/provider_result';
import { signInSession } from '../../services/sign_in_session';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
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

/** The text for a provider error code of the code sign-in. */
export function errorMessage(code: string, appLocal: AppLocalizations): string {
  const key =
    code === PhoneAuthCodes.sessionExpired ? 'session_expired' : code === PhoneAuthCodes.invalidCode ? 'invalid_sms_code' : 'check_number';
  return appLocal.text(`phone_verification.${key}`, 'Please Check your Number.');
}

/** What members type between the digits, as the placeholder shows the number. */
const NUMBER_SEPARATORS = /[\s\-()[\]]/g;

/** The number as it is verified: the digits without separators, without one leading "0". */
export function nationalNumber(typed: string): string {
  const digits = typed.replace(NUMBER_SEPARATORS, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

/** The page's state: its model, form, snack bars and phone service, and the steps of a phone sign-in. */
class LoginPhoneState extends ObservableModel {
  readonly form = new FormState();
  readonly snackBars = new SnackBars();
  readonly service: PhoneNumberLoginService;
  private number = '';

  constructor(readonly model: UserAuthModel) {
    super();
    this.service = new PhoneNumberLoginService();
    this.service.auth.signOut().catch((error: unknown) => log.error('Phone provider sign-out failed: ', error));
    signInSession.phonePageService = this.service;
  }

  /** The code field takes the focus when a code has been sent; until it is detached. */
  attachCodeField(focus: () => void): () => void {
    this.service.focusHere = { focus };
    return () => {
      this.service.focusHere = null;
    };
  }

  private showInSnackBar(text: string): void {
    this.snackBars.show(text, { durationMs: 5000 });
  }

  private showShortSnackBar(text: string): void {
    endLoading(this.model);
    this.snackBars.show(text, { durationMs: 1000 });
  }

  readonly saveNumber = (text: string): void => {
    this.number = text.trim();
  };

  verifyPhoneNumber(country: PickerCountry, appLocal: AppLocalizations): void {
    this.form.save();
    this.number = nationalNumber(this.number);
    if (this.number === '') return;
    if (!this.model.isLoading) this.model.toogleLoadingStatus();
    const phone = `+${country.dialCode}${this.number}`;
    void this.service.loginPhone(phone, appLocal, { result: (result) => this.onVerificationResult(result) });
  }

  private onVerificationResult(result: ProviderResult): void {
    if (result.status) {
      this.signInAsCurrentUser().catch((error: unknown) => log.error('Reading the verified user failed: ', error));
    } else {
      this.showInSnackBar(result.message);
      endLoading(this.model);
    }
    this.notifyListeners();
  }

  async signInWithPhoneNumber(code: string, appLocal: AppLocalizations): Promise<void> {
    this.form.save();
    if (!this.model.isLoading) this.model.toogleLoadingStatus();
    try {
      const auth = this.service.auth;
      await auth.signInWithCredential(auth.credentialFromCode(this.service.verificationId, code));
      await this.signInAsCurrentUser();
    } catch (error) {
      this.showInSnackBar(errorMessage(phoneAuthErrorCode(error), appLocal));
      endLoading(this.model);
    }
  }

  private async signInAsCurrentUser(): Promise<void> {
    const user = this.service.auth.currentUser();
    if (user === null) throw new Error('The phone provider has no signed-in user');
    this.processSignIn(await user.getIdToken(), user.phoneNumber ?? '');
  }

  private processSignIn(idToken: string, phoneNumber: string): void {
    const model = this.model;
    if (!model.isLoading) model.toogleLoadingStatus();
    model
      .loginWithPhone({ accessToken: idToken, phoneNumber })
      .catch((error: unknown) => log.error('Phone sign-in failed: ', error))
      .finally(() =>
        completeProviderSignIn(model, {
          method: 'google_phone',
          data: this.service.data === null ? null : { ...this.service.data },
          token: idToken,
          showFailure: (text) => this.showShortSnackBar(text),
          endLoadingOnLeave: true,
        }),
      );
  }

  dispose(): void {
    this.service.focusHere = null;
    this.model.dispose();
    super.dispose();
  }
}

type LoginPhoneProps = { createModel?: () => UserAuthModel };

/** Sign-in with a phone number and a code sent by SMS. */
export function LoginPhone({ createModel = () => new UserAuthModel() }: LoginPhoneProps) {
  const appLocal = useAppLocalizations();
  const state = useOwnedModel(() => new LoginPhoneState(createModel()));
  const [country, setCountry] = useState<PickerCountry>(
    () => CountryData.byIsoCode(appSession.appProperties?.iso) ?? ColorConstants.defaultValue,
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
    <Scaffold snackBars={state.snackBars} testID="screen.login_phone" style={styles.page}>
      <UserAuthContext.Provider model={model}>
        <PhoneContent opacity={opacity}>
          <FormState.Context.Provider value={state.form}>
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
