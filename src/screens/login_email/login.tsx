import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { completeEmailSignIn } from '../../model/provider_sign_in_completion';
import { useOwnedModel } from '../../model/use_owned_model';
import { UserAuthContext, UserAuthModel } from '../../model/user_auth_model';
import { Validations } from '../../services/validations';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { ScreenRatio, wr } from '../../utils/screen_ratio';
import { text14pink, text18black, text18white } from '../../utils/text_styles';
import { useBackBlocked } from '../../utils/use_back_navigation';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { CustomPadding } from '../../widgets/custom_padding';
import { customTextField } from '../../widgets/custom_text_field';
import { FormState } from '../../widgets/form_state';
import { NextButton } from '../../widgets/next_button';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { PasswordField } from './password_field';

const SNACK_MS = 700;

function showInSnackBar(snackBars: SnackBars, text: string): void {
  snackBars.show(text, { durationMs: SNACK_MS });
}

type LoginProps = { createModel?: () => UserAuthModel };

/** E-mail and password sign-in. */
export function Login({ createModel = () => new UserAuthModel() }: LoginProps) {
  const model = useOwnedModel(createModel);
  const [form] = useState(() => new FormState());
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  const validations = useMemo(() => new Validations(appLocal), [appLocal]);
  const credentials = useRef({ email: '', password: '' });
  useBackBlocked(() => model.isLoading);

  useLayoutEffect(() => model.setPageLocal(appLocal), [model, appLocal]);

  const signIn = async () => {
    if (!model.isLoading) model.toogleLoadingStatus();
    await model.loginUser({ emailId: credentials.current.email, password: credentials.current.password });
    completeEmailSignIn(model, (text) => showInSnackBar(snackBars, text));
  };

  return (
    <Scaffold snackBars={snackBars} testID="screen.login_email" style={styles.page}>
      <UserAuthContext.Provider model={model}>
        <LoginContent
          form={form}
          validations={validations}
          onEmail={(text) => {
            credentials.current.email = text.trim();
          }}
          onPassword={(text) => {
            credentials.current.password = text.trim();
          }}
          onSubmit={() => form.submitOrWarn({ snackBars, appLocal }, () => void signIn())}
        />
      </UserAuthContext.Provider>
    </Scaffold>
  );
}

type ContentProps = {
  form: FormState;
  validations: Validations;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onSubmit: () => void;
};

function LoginContent({ form, validations, onEmail, onPassword, onSubmit }: ContentProps) {
  const model = UserAuthContext.useModel();
  const appLocal = useAppLocalizations();
  const password = useRef<TextInput>(null);
  // Enter in the last field submits, as the button does; not while an attempt runs.
  const submitFromKeyboard = () => {
    if (!model.isLoading) onSubmit();
  };
  return (
    <>
      {customAppbar(true, false, { isInActive: model.isLoading, heading: appLocal.text('register.sign_in_email', 'Log in with e-mail') })}
      <FormState.Context.Provider value={form}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={CustomPadding.fromLtrb({ left: 24, top: 30, right: 24, bottom: 24 })}
        >
          <AppText style={[text18black(), styles.heading]}>
            {appLocal.text('login.fill_in', 'Fill in your email address and password to log in')}
          </AppText>
          {customTextField(false, ` ${appLocal.text('labels.email', '')}`, onEmail, 'default', 327 * wr, {
            placeholder: appLocal.text('placeholders.email_placeholder', 'Your@email'),
            validationFunction: validations.validateEmail,
            nextField: password,
            testID: 'login_email.email.input',
          })}
          <View style={{ height: 10 }} />
          <PasswordField
            testID="login_email.password.input"
            label={` ${appLocal.text('labels.password', '')}`}
            placeholder={appLocal.text('placeholders.password_placeholder', 'password')}
            validate={validations.validatePassword}
            onSaved={onPassword}
            inputRef={password}
            onSubmitEditing={submitFromKeyboard}
          />
          <View style={styles.end}>
            <NextButton
              testID="login_email.submit.button"
              text={appLocal.text('labels.sign_in', 'Sign In')}
              width={130}
              height={40}
              textStyle={text18white()}
              showLoader={model.isLoading}
              ontap={onSubmit}
            />
          </View>
          <View style={styles.end}>
            <Pressable
              testID="login_email.forgot_password.link"
              accessibilityRole="button"
              style={{ width: 0.3 * ScreenRatio.screenWidth }}
              onPress={() => {
                if (!model.isLoading) appNavigator.pushNamed('/forgotPassword');
              }}
            >
              <AppText style={[text14pink(), styles.right]}>{appLocal.text('password.forgot_pass', 'Forgot your password?')}</AppText>
            </Pressable>
          </View>
        </ScrollView>
      </FormState.Context.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.veryLightGery },
  heading: { textAlign: 'center', marginBottom: 20 },
  end: { alignItems: 'flex-end', marginTop: 16 },
  right: { textAlign: 'right' },
});
