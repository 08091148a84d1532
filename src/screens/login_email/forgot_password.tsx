import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { ForgotPasswordContext, ForgotPasswordModel } from '../../model/forgot_password_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { Validations } from '../../services/validations';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { ScreenRatio } from '../../utils/screen_ratio';
import { text12fadedblack, text14white, text17black } from '../../utils/text_styles';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { CustomPadding } from '../../widgets/custom_padding';
import { customTextField } from '../../widgets/custom_text_field';
import { FormState } from '../../widgets/form_state';
import { NextButton } from '../../widgets/next_button';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const ERROR_SNACK_MS = 2000;
/** Until the member confirms it. */
const UNTIL_CONFIRMED_MS = 9999 * 24 * 60 * 60 * 1000;

type ForgotPasswordProps = { createModel?: () => ForgotPasswordModel };

/** Asks the server to mail a password-reset link. */
export function ForgotPassword({ createModel = () => new ForgotPasswordModel() }: ForgotPasswordProps) {
  const model = useOwnedModel(createModel);
  const [form] = useState(() => new FormState());
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  const validations = useMemo(() => new Validations(appLocal), [appLocal]);
  const mounted = useRef(true);
  const removeOutcome = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      mounted.current = false;
      removeOutcome.current?.();
    },
    [],
  );

  useLayoutEffect(() => model.setPageLocal(appLocal), [model, appLocal]);

  const showOutcome = () => {
    if (!mounted.current) return;
    removeOutcome.current?.();
    removeOutcome.current = null;
    if (model.isSuccess) {
      removeOutcome.current = snackBars.show(successText(appLocal), {
        durationMs: UNTIL_CONFIRMED_MS,
        action: {
          label: 'Ok',
          onPress: () => {
            removeOutcome.current = null;
            void model.confirmSent().then(() => appNavigator.pop());
          },
        },
      });
    } else if (model.isError) {
      removeOutcome.current = snackBars.show(model.errorMessage, { durationMs: ERROR_SNACK_MS });
    }
  };

  const forgetPassword = () => form.submitOrWarn({ snackBars, appLocal }, () => void model.initiateForgotPassword().then(showOutcome));

  return (
    <Scaffold snackBars={snackBars} testID="screen.forgot_password" style={styles.page}>
      <ForgotPasswordContext.Provider model={model}>
        <ForgotPasswordContent form={form} validations={validations} onSubmit={forgetPassword} />
      </ForgotPasswordContext.Provider>
    </Scaffold>
  );
}

function successText(appLocal: AppLocalizations): string {
  return appLocal.text(
    'titles.forgot_password_success',
    'Password reset email successfully sent.\n\nPlease check your email for further\ninstructions',
  );
}

type ContentProps = { form: FormState; validations: Validations; onSubmit: () => void };

function ForgotPasswordContent({ form, validations, onSubmit }: ContentProps) {
  const model = ForgotPasswordContext.useModel();
  const appLocal = useAppLocalizations();
  return (
    <>
      {customAppbar(true, false, { isInActive: model.isLoading, heading: appLocal.text('password.forgot_pass', 'Forgot your password?') })}
      <FormState.Context.Provider value={form}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={CustomPadding.fromLtrb({ left: 24, top: 30, right: 24, bottom: 24 })}
        >
          <AppText style={[text17black(), styles.centred]}>
            {`${appLocal.text('password.forgot_pass', '')}\n\n`}
            <AppText style={text12fadedblack()}>
              {appLocal.text('titles.forgot_password_title', 'Fill in your email address to create a\nnew password')}
            </AppText>
          </AppText>
          <View style={{ height: 20 }} />
          {customTextField(
            false,
            ` ${appLocal.text('labels.email', '')}`,
            (text) => model.setEmail(text),
            'email-address',
            ScreenRatio.screenWidth,
            {
              placeholder: appLocal.text('placeholders.email_placeholder', 'Your@email'),
              validationFunction: validations.validateEmail,
              // Enter sends the request, as the button does; not while one runs.
              returnKeyType: 'send',
              onSubmitEditing: () => {
                if (!model.isLoading) onSubmit();
              },
              testID: 'forgot_password.email.input',
            },
          )}
          <View style={styles.end}>
            <NextButton
              testID="forgot_password.submit.button"
              text={appLocal.text('labels.reset_pass', 'Reset password')}
              width={170}
              height={40}
              textStyle={text14white()}
              showLoader={model.isLoading}
              ontap={onSubmit}
            />
          </View>
        </ScrollView>
      </FormState.Context.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.veryLightGery },
  centred: { textAlign: 'center' },
  end: { alignItems: 'flex-end', marginTop: 16 },
});
