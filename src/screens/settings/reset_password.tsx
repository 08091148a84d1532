/*
 * Draws a page with three password fields and carries what is typed there through to a snack bar.
 * Each field writes its text into the model as it changes. The button and the go key of the last
 * field share one submit handler, which passes the form's check, turns loading on and starts the
 * model's own check. Once that promise resolves, the outcome is read from the model and turned
 * into a text. The outer component creates the model, the form and the snack bars once, and the
 * inner one gets the model through a context.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { type PasswordOutcome, ResetPasswordContext, ResetPasswordModel } from '../../model/reset_password_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { Validations } from '../../services/validations';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { hr, ScreenRatio, wr } from '../../utils/screen_ratio';
import { fontFamily, text12fadedblack, text16white, text18Boldblack } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { customAppbar } from '../../widgets/custom_appbar';
import { customTextField } from '../../widgets/custom_text_field';
import { FormState } from '../../widgets/form_state';
import { NextButton } from '../../widgets/next_button';
import { PAGE_HEADING } from '../../widgets/page_heading';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

/**
 * For the failed outcomes, whose bars have no action to press and go away by themselves.
 */
const SNACK_MS = 700;
/** Until the member acts on it. */
const UNTIL_CONFIRMED_MS = 999_999;

/**
 * Each pair holds the text path first and the fallback second, and outcomeText unpacks them in
 * that order. Every non-null outcome needs an entry, since the lookup there has no check of its
 * own.
 */
const OUTCOME_TEXTS = {
  changed: ['general_messages.password_change_success', 'Your password has been changed successfully'],
  network: ['general_messages.network_error', 'Please check your internet connection'],
  error: ['general_messages.general_error_message', 'Something went wrong. Try again'],
} as const;

/** The snack bar text of an outcome, null for none. */
export function outcomeText(outcome: PasswordOutcome, appLocal: AppLocalizations): string | null {
  // Null has to leave before the lookup, as there is no pair to unpack for it. An outcome of
  // 'network' goes on to look up 'general_messages.network_error'.
  if (outcome === null) return null;
  const [path, fallback] = OUTCOME_TEXTS[outcome];
  return appLocal.text(path, fallback);
}

type Props = { createModel?: () => ResetPasswordModel };

/** The member changes the password: the current one, the new one twice. */
export function ResetPassword({ createModel = () => new ResetPasswordModel() }: Props) {
  const model = useOwnedModel(createModel);
  // The initializer function runs on the first render only, so the same form and snack bars serve
  // the page for as long as it is mounted.
  const [form] = useState(() => new FormState());
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();
  // Holds the function that show returned for the latest bar. It is a ref because replacing it
  // needs no redraw.
  const removeOutcome = useRef<(() => void) | null>(null);

  // Reads the outcome when it is called, not when it is created, so it sees what the finished
  // check left in the model.
  const showOutcome = () => {
    const text = outcomeText(model.outcome, appLocal);
    if (text === null) return;
    // An earlier bar goes first. This matters most after a success, whose bar would otherwise stay
    // for 999,999 ms, nearly 17 minutes.
    removeOutcome.current?.();
    // Only a success gets the "ok" action, which pops this page. The other outcomes leave the
    // member here to try again.
    removeOutcome.current =
      model.outcome === 'changed'
        ? snackBars.show(text, { durationMs: UNTIL_CONFIRMED_MS, action: { label: 'ok', onPress: () => appNavigator.pop() } })
        : snackBars.show(text, { durationMs: SNACK_MS });
  };

  // The callback holds the real submission. With empty fields it does not run, and a warning
  // appears in these snack bars instead.
  const handleLogin = () =>
    form.submitOrWarn({ snackBars, appLocal }, () => {
      // Loading goes on before the check starts, so the button shows its loader and the go key is
      // blocked while the request runs.
      model.toggleLoading();
      void model.checkIfPasswordsMatch().then(showOutcome);
    });

  return (
    <Scaffold snackBars={snackBars} testID="screen./resetPassword" style={styles.page}>
      <ResetPasswordContext.Provider model={model}>
        <ResetPasswordContent form={form} onSubmit={handleLogin} />
      </ResetPasswordContext.Provider>
    </Scaffold>
  );
}

type ContentProps = { form: FormState; onSubmit: () => void };

/**
 * A component of its own because useModel reads the context, and the provider has to stand above
 * the component that reads it.
 */
function ResetPasswordContent({ form, onSubmit }: ContentProps) {
  const model = ResetPasswordContext.useModel();
  const appLocal = useAppLocalizations();
  const validations = useMemo(() => new Validations(appLocal), [appLocal]);
  // A plain function that is called, not a component. A component type defined here would be new
  // on each render, and React would remount the inputs, losing the focus while the member types.
  const field = (
    key: 'currentPassword' | 'newPassword' | 'newPasswordConfirm',
    labelKey: 'current_pw' | 'new_pw' | 'confirm_pw',
    last = false,
  ) =>
    customTextField(
      true,
      ` ${appLocal.text(`reset_password.${labelKey}`, '')}`,
      (text) => model.savePassword(key, text),
      'default',
      ScreenRatio.screenWidth,
      {
        validationFunction: validations.validatePassword,
        password: key === 'currentPassword' ? 'current' : 'new',
        testID: `reset_password.${labelKey}.input`,
        ...(last
          ? {
              returnKeyType: 'go' as const,
              // The go key does not pass through the button, so it needs its own check to keep a
              // second submission from starting during the first.
              onSubmitEditing: () => {
                if (!model.isLoading) onSubmit();
              },
            }
          : {}),
      },
    );

  // Taps are "handled" so that the button reacts to the first press while the keyboard is open.
  // The second status row inverts its flag: the model records a refused password, while the row
  // asks whether the check passed.
  return (
    <>
      {customAppbar(true, false, { isInActive: model.isLoading, heading: null })}
      <FormState.Context.Provider value={form}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <AppText {...PAGE_HEADING} style={text18Boldblack()}>
            {appLocal.text('settings.reset_pw', 'Reset password')}
          </AppText>
          <View style={styles.divider} />
          <View style={styles.gap}>{field('currentPassword', 'current_pw')}</View>
          <View style={styles.gap}>{field('newPassword', 'new_pw')}</View>
          <View style={styles.gap}>{field('newPasswordConfirm', 'confirm_pw', true)}</View>
          <AppText style={[styles.instruction, { marginTop: 10 * hr, fontSize: 14 * wr, fontFamily: fontFamily(false) }]}>
            {`${appLocal.text('reset_password.inst', '')} -`}
          </AppText>
          <StatusRow
            testID="reset_password.check_one"
            text={appLocal.text('reset_password.check_one', 'New password should be same for both fields.')}
            passed={model.passwordsMatch}
          />
          <StatusRow
            testID="reset_password.check_two"
            text={appLocal.text('reset_password.check_two', 'Current password must be entered correctly.')}
            passed={!model.invalidPassord}
          />
          <View style={[styles.end, { marginTop: 10 * hr }]}>
            <NextButton
              testID="reset_password.submit.button"
              text={appLocal.text('settings.reset_pw', 'Reset password')}
              width={200}
              height={40}
              textStyle={text16white()}
              showLoader={model.isLoading}
              ontap={onSubmit}
            />
          </View>
        </ScrollView>
      </FormState.Context.Provider>
    </>
  );
}

/**
 * One flag picks the test id, the spoken label, the icon and the colour together. With passed
 * false, 'reset_password.check_one' becomes 'reset_password.check_one.cross'.
 */
function StatusRow({ text, passed, testID }: { text: string; passed: boolean; testID: string }) {
  const appLocal = useAppLocalizations();
  return (
    <View style={[styles.status, { marginTop: 5 * hr }]}>
      <MaterialIcons name="arrow-forward-ios" size={10} color={ColorConstants.black} />
      <AppText style={[text12fadedblack(), styles.statusText]}>{text}</AppText>
      <MaterialIcons
        testID={`${testID}.${passed ? 'check' : 'cross'}`}
        accessibilityLabel={passed ? appLocal.text('accessibility.passed', 'Passed') : appLocal.text('accessibility.failed', 'Failed')}
        name={passed ? 'check' : 'close'}
        size={25}
        color={passed ? ColorConstants.green : ColorConstants.red}
      />
    </View>
  );
}

/**
 * These values are fixed when the module loads, which is why sizes scaled by hr or wr are given
 * inline at render instead.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.veryLightGery },
  content: { paddingHorizontal: 24, paddingTop: 25, paddingBottom: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ColorConstants.grey, marginVertical: 12 },
  gap: { marginTop: 8 },
  instruction: { color: ColorConstants.black, textDecorationLine: 'underline' },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { flex: 1, marginHorizontal: 6 },
  end: { alignItems: 'flex-end' },
});
