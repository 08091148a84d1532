import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../localization/app_localizations';
import type { AppProperties } from '../../serializers/app_properties';
import { urlLauncher } from '../../services/platform/url_launcher';
import type { UrlLauncher } from '../../services/platform/url_launcher_types';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { platformName } from '../../utils/platform';
import { hr, ScreenRatio, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { AppText } from '../../widgets/app_text';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const FORCED_UPDATE = 'force';
const STORE_ERROR = 'Error occured while redirecting to store. Please try again or report app authorities';

type Props = { appProperties: AppProperties; isLoggedIn: boolean; launcher?: UrlLauncher };

/** The store of this platform; the web build reads the iPhone entries. */
export function storeLink(appProperties: AppProperties): string | null {
  return platformName === 'ios' ? appProperties.appStoreLink : appProperties.playStoreLink;
}

/** Hands the store link to the platform; a link it cannot open shows a short snack bar on the page. */
export async function launchStoreLink(url: string | null, launcher: UrlLauncher, snackBars: SnackBars): Promise<void> {
  try {
    const canLaunch = url !== null && (await launcher.canLaunch(url));
    log.info('canLaunch: ', canLaunch);
    if (canLaunch) {
      await launcher.launch(url);
      return;
    }
  } catch (error) {
    log.error('ERROR OCCURED IN LAUNCHING URL - ', error);
  }
  requestAnimationFrame(() => snackBars.show(STORE_ERROR, { durationMs: 1000 }));
}

/** Asks the member to update; an optional update also lets them go on. */
export function VersionUpdate({ appProperties, isLoggedIn, launcher = urlLauncher }: Props) {
  const appLocal = useAppLocalizations();
  const [snackBars] = useState(() => new SnackBars());
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const message = `${appLocal.text('force_update.message_force', 'This app is outdated. Please update it to the latest version')} (${appProperties.versionNumber})`;
  const text = (size: number, color: string) => ({ fontSize: size * wr, color, fontFamily: fontFamily(true) });

  return (
    <Scaffold snackBars={snackBars} testID="screen.version_update" style={[styles.page, { paddingTop: topInset }]}>
      <StatusBar style="light" />
      <View style={[styles.content, { marginHorizontal: 16 * wr }]}>
        <Image
          source={require('../../../assets/images/home_logo.png')}
          accessibilityLabel={appLocal.text('accessibility.logo', 'Logo')}
          tintColor={ColorConstants.white}
          contentFit="contain"
          style={{ width: 193 * wr, height: 36 * hr, marginBottom: 60 * hr }}
        />
        <AppText testID="version_update.message" style={[text(15, ColorConstants.white70), styles.centred, { marginBottom: 20 * hr }]}>
          {message}
        </AppText>
        <Pressable
          testID="version_update.update"
          accessibilityRole="button"
          onPress={() => void launchStoreLink(storeLink(appProperties), launcher, snackBars)}
          style={[styles.button, { width: ScreenRatio.screenWidth - 40 * wr }]}
        >
          <AppText style={[text(17, ColorConstants.zinnoraPink), styles.centred]}>{appLocal.text('button_text.update', 'Update')}</AppText>
        </Pressable>
        <View style={styles.gap} />
        {appProperties.action === FORCED_UPDATE ? null : (
          <Pressable
            testID="version_update.later"
            accessibilityRole="button"
            onPress={() => appNavigator.replaceNamed(isLoggedIn ? '/browseScreen' : '/homeScreen')}
          >
            <AppText style={[text(15, ColorConstants.white70), styles.underlined]}>
              {appLocal.text('button_text.update_later', 'I will update later')}
            </AppText>
          </Pressable>
        )}
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.zinnoraPink },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  button: { backgroundColor: ColorConstants.white70, paddingVertical: 10, alignItems: 'center' },
  gap: { height: 10 },
  underlined: { textDecorationLine: 'underline' },
});
