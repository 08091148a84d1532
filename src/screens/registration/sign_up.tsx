/*
 * Renders the registration form and drives its submission through stages that each must succeed
 * before the next starts: the question about missing photos, the form's own validation, the
 * remaining choices, the registration request, the photo uploads and the move to the browse
 * screen. A single model, shared with the form through context, holds the answers, and the stages
 * read its outcome flags after awaiting its calls. Failures end the chain with a short snack bar,
 * and the member stays on the form to correct the answers.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { abandonSignIn, type SignInPageModel } from '../../model/abandon_sign_in';
import type { Text } from '../../model/model_texts';
import { type MissingChoice, SignupContext, SignupModel } from '../../model/signup_model';
import { captureSignUpLinks } from '../../model/startup_steps';
import { useOwnedModel } from '../../model/use_owned_model';
import { urlLauncher } from '../../services/platform/url_launcher';
import type { UrlLauncher } from '../../services/platform/url_launcher_types';
import { Validations } from '../../services/validations';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { setting } from '../../utils/settings';
import { useBackNavigation } from '../../utils/use_back_navigation';
import { customAppbar } from '../../widgets/custom_appbar';
import { FormState } from '../../widgets/form_state';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { askToContinueWithoutPhotos } from './components/continue_without_photos';
import { SignUpForm } from './components/sign_up_form';

const SNACK_MS = 1000;

const GENERAL_ERROR: Text = ['general_messages.general_error_message', 'Something went wrong. Try again'];

/** The server's two place fields share the place's text; every other field has its text under its own name. */
const LOCATION_FIELDS: ReadonlySet<string> = new Set(['country_id', 'location_id']);

/**
 * The Record type makes a new kind of MissingChoice fail to compile until it has a text here. It
 * also needs a branch in handleSignUp, since a value that no branch names goes on to the request.
 */
const MISSING_CHOICE_TEXTS: Readonly<Record<MissingChoice, Text>> = {
  gender: ['general_messages.select_gender', 'Please select gender'],
  seeking: ['general_messages.select_looking_for', 'Please select on are you looking for'],
  ethnicity: ['general_messages.select_ethnicity', 'Please select ethnicity'],
};

/**
 * Joins without a separator, so a configured WEBSITE_URL has to end in a slash, as the fallback
 * does.
 */
const websitePage = (path: string) => `${setting('WEBSITE_URL', 'https://www.quelvane.com/')}${path}`;
const LEGAL_PAGES = { terms: 'en-us/terms-of-service', privacy: 'en-us/privacy-policy' } as const;

type Props = {
  /** What the sign-in provider knows of the member; none when opened by route name. */
  data?: Record<string, unknown> | null;
  /** The provider's token; kept, never read. */
  token?: string | null;
  /** The sign-in page below, whose spinner stops when the member goes back. */
  authModel?: SignInPageModel | null;
  createModel?: (data: Record<string, unknown> | null, appLocal: AppLocalizations) => SignupModel;
  launcher?: UrlLauncher;
};

/**
 * Completes a new account: the form, the registration request, the photo
 * uploads, then the main shell. Going back signs the member out again.
 */
export function SignUp({ data = null, authModel = null, createModel = (d, l) => new SignupModel(d, l), launcher = urlLauncher }: Props) {
  const appLocal = useAppLocalizations();
  const model = useOwnedModel(() => createModel(data, appLocal));
  const [form] = useState(() => new FormState());
  const [snackBars] = useState(() => new SnackBars());
  const validations = useMemo(() => new Validations(appLocal), [appLocal]);
  // The submission awaits requests that can outlast the screen; this ref lets the code after an
  // await learn that the screen is gone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The factory above sees only the localization of its own render, so a changed one is handed
  // over here, before the next paint.
  useLayoutEffect(() => model.setApplocal(appLocal), [model, appLocal]);
  useEffect(() => captureSignUpLinks(), []);
  // Back by the app bar, the system or the browser clears the sign-in once.
  useBackNavigation(() => abandonSignIn(authModel));

  const showText = (text: string) => {
    if (mounted.current) snackBars.show(text, { durationMs: SNACK_MS });
  };
  const show = ([path, fallback]: Text) => showText(appLocal.text(path, fallback));

  /** The checks after the form's own, then the registration request; true once the account is registered. */
  const handleSignUp = async (): Promise<boolean> => {
    // The date check sits between the choices. With gender and seeking chosen but no date and no
    // ethnicity, missing is 'ethnicity': the first branch is passed, the date is asked for, and
    // ethnicity is asked for only on the next attempt.
    const missing = model.missingChoice;
    if (missing === 'gender' || missing === 'seeking') {
      show(MISSING_CHOICE_TEXTS[missing]);
      return false;
    }
    if (model.dob === '') {
      show(['general_messages.choose_dob', 'Choose Date of Birth']);
      return false;
    }
    if (missing === 'ethnicity') {
      show(MISSING_CHOICE_TEXTS[missing]);
      return false;
    }
    // The outcome comes from the model's flags, not from a return value. If neither flag is set,
    // false is returned without a message.
    await model.finalizeSignUp();
    if (model.signUpSuccess) return true;
    if (model.signUpError) {
      // The error message doubles as a text key: 'country_id' becomes 'location' and is looked up
      // under general_messages. A key without a text falls back to the general error.
      const field = LOCATION_FIELDS.has(model.signUpErrorMsg) ? 'location' : model.signUpErrorMsg;
      showText(appLocal.option('general_messages', field) ?? appLocal.text(...GENERAL_ERROR));
    }
    return false;
  };

  const startSaveRegister = async () => {
    if (!(await handleSignUp())) return;
    await model.uploadPhotos();
    // One failed upload is enough: [false, true, false] shows the message and keeps the member
    // here.
    if (model.uploadPicError.some((failed) => failed)) {
      show(['general_messages.serious_error_message', 'Something went wrong. Try again']);
      return;
    }
    // Replacing the whole stack keeps back from returning to the finished form. The check avoids
    // navigating for a member who has already left.
    if (mounted.current) appNavigator.pushNamedAndRemoveAll('/browseScreen');
  };

  const submit = async () => {
    // An empty list counts as having no photos too, because every() is true for it. Declining the
    // question stops before the form is validated.
    if (model.listOfImages.every((photo) => photo === null) && !(await askToContinueWithoutPhotos(appLocal))) return;
    form.submitOrWarn({ snackBars, appLocal, warningMs: SNACK_MS }, () => void startSaveRegister());
  };

  const launchURL = async (address: string) => {
    try {
      // An address that cannot be opened and a thrown error both fall through to the message
      // below; only a completed launch returns early.
      if (await launcher.canLaunch(address)) {
        await launcher.launch(address);
        return;
      }
    } catch (error) {
      log.error('launchURL: ', error);
    }
    showText(`${appLocal.text('general_messages.general_error_message', 'Something went wrong. Please try again..')} ${address}`);
  };

  return (
    <Scaffold snackBars={snackBars} testID="screen.SignUp" style={styles.page}>
      {customAppbar(true, false, { heading: null })}
      <SignupContext.Provider model={model}>
        <SignUpForm
          form={form}
          validations={validations}
          snackBars={snackBars}
          allCitiesText={appLocal.text('labels.all_city', 'All Cities')}
          onSubmit={() => void submit()}
          onOpenLink={(which) => void launchURL(websitePage(LEGAL_PAGES[which]))}
        />
      </SignupContext.Provider>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.veryLightGery },
});
