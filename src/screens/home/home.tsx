/*
 * Draws the welcome page, from which a member signs in with Facebook, phone, e-mail or, where
 * available, Apple, or changes the language. `Home` owns the model and the snack bars, and on
 * mounting starts two independent checks: whether to offer the languages once, and whether Apple
 * sign-in can be used. It hands the model down through a context and, bundled with the texts and a
 * snack-bar function, as the `page` that the Facebook and Apple sign-ins receive. `HomeContent`
 * draws from that model, and while it is loading a spinner takes the place of the sign-in buttons.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { useOwnedModel } from '../../model/use_owned_model';
import { UserAuthContext, UserAuthModel } from '../../model/user_auth_model';
import {
  isAppleAvailable,
  offersLanguagesOnce,
  signInWithApple,
  signInWithFacebook,
  startWelcomePage,
  type WelcomePage,
} from '../../model/welcome_sign_in';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { hr, ScreenRatio, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { FontAwesome, MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { AppleSignInButton } from '../../widgets/apple_sign_in_button';
import { Spinner } from '../../widgets/busy_indicators';
import { LanguageSwitcher } from '../../widgets/language_switcher';
import { showCustomDialog } from '../../widgets/popup_custom';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const DARK_BLUE = '#0D47A1';

/**
 * Serves both the one-time prompt and the badge. The dialog's promise is dropped, as nothing here
 * waits for it to close.
 */
function popUpLanguageSwitcher(appLocal: AppLocalizations): void {
  void showCustomDialog({ label: appLocal.text('titles.change_lang', 'Change Language'), builder: () => <LanguageSwitcher /> });
}

/**
 * `createModel` lets a caller supply the model; by default the page makes its own.
 */
type HomeProps = { createModel?: () => UserAuthModel };

/** The welcome page: the ways to sign in, and the language badge. */
export function Home({ createModel = () => new UserAuthModel() }: HomeProps) {
  const model = useOwnedModel(() => startWelcomePage(createModel));
  const [appleAvailable, setAppleAvailable] = useState(false);
  // Made once by the state initialiser, so that the scaffold and `showSnack` keep sharing one
  // object through every redraw.
  const [snackBars] = useState(() => new SnackBars());
  const appLocal = useAppLocalizations();

  // A root keeps one localisation for its whole life, so the prompt is tried once per page.
  useEffect(() => {
    // A failed check is only logged: the page stays usable and the badge still opens the same
    // dialog.
    offersLanguagesOnce()
      .then((offered) => {
        if (offered) popUpLanguageSwitcher(appLocal);
      })
      .catch((error: unknown) => log.error('Language prompt failed: ', error));
  }, [appLocal]);

  // The button stays hidden until the answer comes, and also if the check fails, since
  // `appleAvailable` starts as false. An answer that arrives after the page has gone is dropped
  // through `mounted`.
  useEffect(() => {
    let mounted = true;
    isAppleAvailable()
      .then((available) => mounted && setAppleAvailable(available))
      .catch((error: unknown) => log.error('Apple availability failed: ', error));
    return () => {
      mounted = false;
    };
  }, []);

  // A layout effect runs before the page is painted, so the model has its texts before anyone can
  // press a button.
  useLayoutEffect(() => model.setPageLocal(appLocal), [model, appLocal]);

  // The `page` object is built anew on each render, so it is unsuitable as an effect dependency.
  // Its snack bars last one second.
  return (
    <Scaffold snackBars={snackBars} testID="screen.home" style={styles.page}>
      <UserAuthContext.Provider model={model}>
        <HomeContent
          page={{ model, appLocal, showSnack: (text) => snackBars.show(text, { durationMs: 1000 }) }}
          appleAvailable={appleAvailable}
        />
      </UserAuthContext.Provider>
    </Scaffold>
  );
}

type ContentProps = { page: WelcomePage; appleAvailable: boolean };

/**
 * A component of its own because it reads the model from the context, which works only below the
 * provider that `Home` renders.
 */
function HomeContent({ page, appleAvailable }: ContentProps) {
  const model = UserAuthContext.useModel();
  const { appLocal } = page;
  const width = ScreenRatio.screenWidth;
  // Wraps a press handler so that it does nothing during a sign-in. The model is asked at the
  // moment of the press, not when the handler is made, so a press that comes before the redraw is
  // stopped as well. The language badge and the e-mail link need it most: they stay on screen
  // while the spinner shows.
  const whenIdle = (action: () => void) => () => {
    if (!model.isLoading) action();
  };
  // White text whose size follows the width ratio: with `wr` at 1.5, size 14 becomes 21.
  const white = (size: number, isNormal = true) => ({ color: ColorConstants.white, fontSize: size * wr, fontFamily: fontFamily(isNormal) });
  // The Facebook and phone buttons share this box, and the Apple button repeats its width so that
  // the three line up: on a screen 390 wide, each is 300.
  const buttonBox = { width: width / 1.3, borderRadius: 10 };
  // The base size steps down as the height ratio passes each bound, and both bounds belong to the
  // lower step. A ratio of 1 gives 45, 1.15 gives 40.25 and 1.2 gives 33.6; the icon is drawn at
  // 0.7 of that, so 31.5 for the first.
  const facebookImageHeight = hr <= 1 ? 45 * hr : hr <= 1.15 ? 35 * hr : 28 * hr;

  // The badge names the language to change to, not the current one: "TH" when the code is EN in
  // either case, otherwise "EN". Its accessibility label repeats that choice, so the two
  // conditions must change together. "Create an account" opens the same phone page as the phone
  // button. The Apple button brings its own gap with it, so nothing is left between its neighbours
  // when it is absent.
  return (
    <View style={styles.content}>
      <Pressable
        testID="home.language.badge"
        accessibilityRole="button"
        accessibilityLabel={`${appLocal.languageCode.toUpperCase() === 'EN' ? 'TH' : 'EN'}, ${appLocal.text('titles.change_lang', 'Change Language')}`}
        onPress={whenIdle(() => popUpLanguageSwitcher(appLocal))}
        // A circle on every screen shape: both sides follow the width ratio.
        style={[styles.badge, { height: 40 * wr, width: 40 * wr, borderRadius: 20 * wr }]}
      >
        <AppText style={{ color: ColorConstants.white, fontSize: 14 * wr, fontFamily: 'ProximaNovaBold' }}>
          {appLocal.languageCode.toUpperCase() === 'EN' ? 'TH' : 'EN'}
        </AppText>
      </Pressable>
      <View style={styles.column}>
        <Image
          source={require('../../../assets/images/home_logo.png')}
          accessibilityLabel={appLocal.text('accessibility.logo', 'Logo')}
          contentFit="contain"
          tintColor={ColorConstants.white}
          style={{ width: width / 2, height: width / 4 }}
        />
        <View style={{ height: 60 * wr }} />
        {model.isLoading ? (
          <View testID="home.loading" style={styles.centred}>
            <Spinner color={ColorConstants.white} size="large" />
            <View style={{ height: 10 }} />
            <AppText style={white(14)}>{appLocal.text('placeholders.please_wait', 'Please wait...')}</AppText>
          </View>
        ) : (
          <View style={styles.centred}>
            <Pressable
              testID="home.facebook.button"
              accessibilityRole="button"
              onPress={() => void signInWithFacebook(page)}
              style={[styles.facebook, buttonBox]}
            >
              <FontAwesome name="facebook-square" size={facebookImageHeight * 0.7} color={DARK_BLUE} />
              <AppText style={{ color: DARK_BLUE, fontSize: 18 * wr, fontFamily: fontFamily(true), marginLeft: 10 }}>
                {appLocal.text('register.sign_in_fb', 'Log in with Facebook')}
              </AppText>
            </Pressable>
            <View style={{ height: 8 }} />
            <Pressable
              testID="home.phone.button"
              accessibilityRole="button"
              onPress={whenIdle(() => appNavigator.pushNamed('/loginPhone'))}
              style={[styles.outline, buttonBox]}
            >
              <View style={styles.phoneIcon}>
                <MaterialIcons name="phone" size={18} color={ColorConstants.zinnoraPink} />
              </View>
              <AppText style={[white(18), { marginLeft: 10 }]}>{appLocal.text('register.sign_in_phone', 'Log in with Phone')}</AppText>
            </Pressable>
            {appleAvailable ? (
              <>
                <View style={{ height: 8 }} />
                <AppleSignInButton
                  testID="home.apple.button"
                  width={width / 1.3}
                  height={48}
                  onPress={whenIdle(() => void signInWithApple(page))}
                />
              </>
            ) : null}
            <View style={{ height: 20 }} />
            <Pressable
              testID="home.create_account.link"
              accessibilityRole="button"
              onPress={whenIdle(() => appNavigator.pushNamed('/loginPhone'))}
            >
              <AppText style={white(18)}>{appLocal.text('login.create_acct', 'Create an account')}</AppText>
            </Pressable>
          </View>
        )}
        <View style={{ height: 120 }} />
      </View>
      <Pressable
        testID="home.email.link"
        accessibilityRole="button"
        onPress={whenIdle(() => appNavigator.pushNamed('/loginEmail'))}
        style={styles.emailLink}
      >
        <AppText style={white(18)}>{appLocal.text('register.sign_in_email', 'Log in with e-mail')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The badge and the e-mail link are placed absolutely, so they take no room from the column, which
 * centres itself in the full height; the badge's `zIndex` keeps it above that column and open to
 * presses. The phone icon's radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.zinnoraPink },
  content: { flex: 1, marginTop: 25 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 16,
    zIndex: 1,
    backgroundColor: DARK_BLUE,
    borderWidth: 1,
    borderColor: ColorConstants.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center' },
  facebook: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.white,
    paddingVertical: 10,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ColorConstants.white,
    paddingVertical: 10,
  },
  phoneIcon: {
    backgroundColor: ColorConstants.white,
    borderRadius: 14,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emailLink: { position: 'absolute', left: 16, bottom: 16 },
});
