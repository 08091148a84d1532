import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appProperties, PropertiesModel } from '../../model/properties_model';
import { ConnectivityCheckService } from '../../services/connectivity_check_service';
import { initDynamicLinks, loadInitConfigs, refreshToken } from '../../services/splash_startup';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { hr, ScreenRatio, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { useAppFrameSize } from '../../utils/use_app_frame_size';
import { useModel } from '../../utils/use_model';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const SNACK_BAR_MS = 5000;

/** The splash screen's state: its model and the start-up steps it runs. */
export class SplashScreen {
  readonly model = new PropertiesModel();
  readonly snackBars = new SnackBars();
  private started = false;

  loadInitConfigs = () => loadInitConfigs();
  refreshToken = () => refreshToken();
  initDynamicLinks = () => initDynamicLinks();

  navigateToHome = () => appNavigator.replaceNamed('/homeScreen');
  navigateToMatchScreen = () => appNavigator.replaceNamed('/browseScreen');
  navigateToVersionUpdate = (isLoggedIn: boolean) => {
    const current = appProperties;
    if (current === null) throw new Error('No version details to show');
    appNavigator.replacePage('VersionUpdate', { appProperties: current, isLoggedIn });
  };

  showSnackBar(text: string): void {
    this.snackBars.show(text, { durationMs: SNACK_BAR_MS });
  }

  /** The version step, then (when it went well) the lists and the routing; the retry runs the same. */
  checkAndRoute = async (): Promise<void> => {
    await this.model.checkVersionUpdate();
    if (!this.model.hasError) {
      await this.model.getAllproperties(this.navigateToHome, this.navigateToMatchScreen, this.navigateToVersionUpdate);
    }
  };

  /** Starts every step at once; none waits for another. */
  start(): void {
    if (this.started) return;
    this.started = true;
    try {
      this.loadInitConfigs().catch((error: unknown) => log.error('loadInitConfigs: ', error));
      // A refresh that cannot reach the server is left to the app's handler of uncaught errors.
      void this.refreshToken();
      this.checkAndRoute().catch((error: unknown) => log.error('ERRO DURING SPLASH ', error));
      void new ConnectivityCheckService().checkConnectivitystream();
    } catch (error) {
      log.error('ERRO DURING SPLASH ', error);
    }
    try {
      void this.initDynamicLinks();
    } catch {
      // The links only feed preferences; start-up goes on without them.
    }
  }
}

/** The first screen of every root: logo on the brand colour while start-up runs. */
export function Splash() {
  const [state] = useState(() => new SplashScreen());
  const model = useModel(state.model);
  const appLocal = useAppLocalizations();
  const { width, height } = useAppFrameSize();

  model.setContextAppLocal(appLocal);
  ScreenRatio.setFromWindowSize(width, height);

  useEffect(() => {
    log.info('ratio=>', PixelRatio.get());
  }, [width, height]);

  useEffect(() => state.start(), [state]);

  const version = model.getVersion();
  useEffect(() => {
    if (!model.hasError) return undefined;
    const frame = requestAnimationFrame(() => state.showSnackBar(model.errorMessage));
    return () => cancelAnimationFrame(frame);
  }, [model, state, version]);

  const text = (size: number, color: string) => ({ fontSize: size * wr, color, fontFamily: fontFamily(true) });

  return (
    <Scaffold snackBars={state.snackBars} testID="screen.splash" style={styles.page}>
      <View style={styles.centre}>
        <Image
          source={require('../../../assets/images/home_logo.png')}
          tintColor={ColorConstants.white}
          contentFit="contain"
          style={{ width: 193 * wr, height: 36 * hr }}
        />
      </View>
      {model.hasError ? (
        <View style={[styles.bottom, { paddingBottom: 70 * hr }]}>
          <Pressable testID="splash.retry" accessibilityRole="button" onPress={() => void state.checkAndRoute()}>
            <MaterialIcons name="refresh" size={50 * wr} color={ColorConstants.white} />
          </Pressable>
          <Text style={text(18, ColorConstants.white)}>Tap to refresh</Text>
        </View>
      ) : model.propertiesLoaded ? null : (
        <View testID="splash.loading" style={[styles.bottom, { paddingBottom: 50 }]}>
          <Image
            source={require('../../../assets/images/dot_loader_white.gif')}
            contentFit="contain"
            style={{ width: 50 * wr, height: 20 * wr }}
          />
          <Text style={text(14, ColorConstants.white70)}>{appLocal.text('placeholders.please_wait', 'Please wait...')}</Text>
          <Text style={text(14, ColorConstants.white)}>{appLocal.text('placeholders.app_settings', 'App settings are loading...')}</Text>
        </View>
      )}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ColorConstants.zinnoraPink },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
