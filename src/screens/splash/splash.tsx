import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { PropertiesModel } from '../../model/properties_model';
import { startupRecords } from '../../model/startup_records';
import { startupSteps } from '../../model/startup_steps';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { ScreenRatio } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { useAppFrameSize } from '../../utils/use_app_frame_size';
import { AppText } from '../../widgets/app_text';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';

const SNACK_BAR_MS = 5000;

type SplashParts = {
  model?: PropertiesModel;
  /** Watches the connection for the rest of the run. */
  watchConnectivity?: () => Promise<void>;
};

/** The splash screen's state: its model and the start-up steps it runs. */
export class SplashScreen {
  readonly model: PropertiesModel;
  readonly snackBars = new SnackBars();
  private readonly watchConnectivity: () => Promise<void>;
  private started = false;

  constructor({ model = new PropertiesModel(), watchConnectivity = startupSteps.watchConnectivity }: SplashParts = {}) {
    this.model = model;
    this.watchConnectivity = watchConnectivity;
  }

  loadInitConfigs = () => startupSteps.loadInitConfigs();
  refreshToken = () => startupSteps.refreshToken();
  initDynamicLinks = () => startupSteps.initDynamicLinks();

  navigateToHome = () => appNavigator.replaceNamed('/homeScreen');
  navigateToMatchScreen = () => appNavigator.replaceNamed('/browseScreen');
  navigateToVersionUpdate = (isLoggedIn: boolean) => {
    const current = startupRecords.appProperties;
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

  dispose(): void {
    this.model.dispose();
  }

  /** Starts every step at once; none waits for another. */
  start(): void {
    if (this.started) return;
    this.started = true;
    try {
      this.loadInitConfigs().catch((error: unknown) => log.error('loadInitConfigs: ', error));
      // A refresh that cannot reach the server is left to the app's handler of uncaught errors.
      void this.refreshToken();
      this.checkAndRoute().catch((error: unknown) => log.error('ERRO DURING SPLASH ', error));
      void this.watchConnectivity();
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

type SplashProps = { createState?: () => SplashScreen };

/** The first screen of every root: logo on the brand colour while start-up runs. */
export function Splash({ createState = () => new SplashScreen() }: SplashProps) {
  const state = useOwnedModel(createState);
  const model = useModel(state.model);
  const appLocal = useAppLocalizations();
  const { width, height } = useAppFrameSize();
  // The ratios every later screen reads are set before this frame is painted; this frame uses its own.
  const { widthRatio: wr, heightRatio: hr } = ScreenRatio.of(width, height);

  useLayoutEffect(() => model.setContextAppLocal(appLocal), [model, appLocal]);
  useLayoutEffect(() => ScreenRatio.setFromWindowSize(width, height), [width, height]);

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
          accessibilityLabel={appLocal.text('accessibility.logo', 'Logo')}
          tintColor={ColorConstants.white}
          contentFit="contain"
          style={{ width: 193 * wr, height: 36 * hr }}
        />
      </View>
      {model.hasError ? (
        <View style={[styles.bottom, { paddingBottom: 70 * hr }]}>
          <Pressable
            testID="splash.retry"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.refresh', 'Try again')}
            onPress={() => void state.checkAndRoute()}
          >
            <MaterialIcons name="refresh" size={50 * wr} color={ColorConstants.white} />
          </Pressable>
          <AppText style={text(18, ColorConstants.white)}>Tap to refresh</AppText>
        </View>
      ) : model.propertiesLoaded ? null : (
        <View testID="splash.loading" style={[styles.bottom, { paddingBottom: 50 }]}>
          <Image
            source={require('../../../assets/images/dot_loader_white.gif')}
            // Decorative: the texts beside it say what is happening.
            accessibilityLabel=""
            contentFit="contain"
            style={{ width: 50 * wr, height: 20 * wr }}
          />
          <AppText style={text(14, ColorConstants.white70)}>{appLocal.text('placeholders.please_wait', 'Please wait...')}</AppText>
          <AppText style={text(14, ColorConstants.white)}>
            {appLocal.text('placeholders.app_settings', 'App settings are loading...')}
          </AppText>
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
