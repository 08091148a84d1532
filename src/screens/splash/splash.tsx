import { Image } from 'expo-image';
import { useEffect, useLayoutEffect } from 'react';
import { Dimensions, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { type AppLocalizations, useAppLocalizations } from '../../localization/app_localizations';
import { scheduledMaintenanceCheck } from '../../model/api_request';
import { type PropertiesDependencies, PropertiesModel } from '../../model/properties_model';
import { startupRecords } from '../../model/startup_records';
import { startupSteps } from '../../model/startup_steps';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { ColorConstants } from '../../utils/color_constants';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { appFrameSize, ScreenRatio } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { useAppFrameSize } from '../../utils/use_app_frame_size';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { Scaffold, SnackBars } from '../../widgets/snack_bar';
import { loadMemberPages } from '../member_pages_chunk';

const SNACK_BAR_MS = 5000;

/** The routes the gate leads to that a root can draw first, in place of the splash screen. */
export type GateRoute = '/homeScreen' | '/browseScreen';

type SplashParts = {
  /** The model's requests and records, where a test answers them itself. */
  modelParts?: Partial<PropertiesDependencies>;
  /** Watches the connection for the rest of the run. */
  watchConnectivity?: () => Promise<void>;
  /** The main shell's code, which the browser fetches while the start runs. */
  shellCode?: () => Promise<unknown>;
};

/** The splash screen's state: its model and the start-up steps it runs. */
export class SplashScreen {
  readonly model: PropertiesModel;
  readonly snackBars = new SnackBars();
  private readonly watchConnectivity: () => Promise<void>;
  private readonly shellCode: () => Promise<unknown>;
  private started = false;
  private disposed = false;
  private drawn = false;
  private waiting: { go: () => void; route: GateRoute | null }[] = [];
  private announceChoice: () => void = () => undefined;
  private readonly choice = new Promise<void>((resolve) => (this.announceChoice = resolve));

  constructor({ modelParts, watchConnectivity = startupSteps.watchConnectivity, shellCode = loadMemberPages }: SplashParts = {}) {
    // The maintenance page, like every page the gate leads to, waits for the splash screen to be drawn.
    this.model = new PropertiesModel({ maintenanceCheck: scheduledMaintenanceCheck((open) => this.act(open)), ...modelParts });
    this.watchConnectivity = watchConnectivity;
    this.shellCode = shellCode;
  }

  loadInitConfigs = () => startupSteps.loadInitConfigs();
  refreshToken = () => startupSteps.refreshToken();
  initDynamicLinks = () => startupSteps.initDynamicLinks();

  navigateToHome = () => this.act(() => appNavigator.replaceNamed('/homeScreen'), '/homeScreen');
  /**
   * The main shell, once its code is in: the splash stays until the shell
   * can draw. Code that cannot arrive leads there all the same, and the
   * shell's page says there is no connection.
   */
  navigateToMatchScreen = () => {
    const lead = () => this.act(() => appNavigator.replaceNamed('/browseScreen'), '/browseScreen');
    this.shellCode().then(lead, lead);
  };
  navigateToVersionUpdate = (isLoggedIn: boolean) => {
    const current = startupRecords.appProperties;
    if (current === null) throw new Error('No version details to show');
    this.act(() => appNavigator.replacePage('VersionUpdate', { appProperties: current, isLoggedIn }));
  };

  /**
   * Carries out a step of the gate that changes the page: at once when the
   * splash screen is drawn; a step chosen before waits for it, unless the
   * root draws the step's route first in its place.
   */
  private act(go: () => void, route: GateRoute | null = null): void {
    if (this.disposed) return;
    if (this.drawn) {
      go();
      return;
    }
    this.waiting.push({ go, route });
    this.announceChoice();
  }

  /** Settles once the gate has chosen where to lead, or after `ms`, whichever comes first. */
  async chosenWithin(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.choice, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
    clearTimeout(timer);
  }

  /** The splash screen is on the stack: the steps chosen before it was drawn are carried out now. */
  shown(): void {
    this.drawn = true;
    const waiting = this.waiting;
    this.waiting = [];
    // After the commit, once the navigation container under which the splash was drawn is ready.
    if (waiting.length > 0) void Promise.resolve().then(() => waiting.forEach(({ go }) => this.act(go)));
  }

  /**
   * The route the gate chose before its screen was drawn, which the root then
   * draws first in its place: only when that choice is all the gate did. The
   * splash screen sets the screen ratios every later screen reads as it is
   * drawn; without it they are set here.
   */
  takeChosenRoute(): GateRoute | null {
    const only = this.waiting.length === 1 && !this.drawn ? this.waiting[0] : undefined;
    if (only?.route == null) return null;
    this.waiting = [];
    const { width, height } = appFrameSize(Dimensions.get('window'));
    ScreenRatio.setFromWindowSize(width, height);
    return only.route;
  }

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
    this.disposed = true;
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

let earlyGate: SplashScreen | null = null;

/**
 * Starts the first root's gate before the root is drawn, so its steps run
 * while the fonts load; the first splash screen drawn takes it over.
 */
export function startGateEarly(appLocal: AppLocalizations): void {
  earlyGate = new SplashScreen();
  earlyGate.model.setContextAppLocal(appLocal);
  earlyGate.start();
}

/**
 * The route the early gate chooses within `ms`, if any: the first root then
 * starts there and no splash screen is drawn. A gate still waiting for its
 * replies leaves the splash screen to be drawn, and leads from it.
 */
export async function earlyGateRoute(ms: number): Promise<GateRoute | null> {
  await earlyGate?.chosenWithin(ms);
  const route = earlyGate?.takeChosenRoute() ?? null;
  if (route !== null) {
    earlyGate?.dispose();
    earlyGate = null;
  }
  return route;
}

function gateForNewSplash(): SplashScreen {
  const gate = earlyGate ?? new SplashScreen();
  earlyGate = null;
  return gate;
}

type SplashProps = { createState?: () => SplashScreen };

/** The first screen of every root: logo on the brand colour while start-up runs. */
export function Splash({ createState = gateForNewSplash }: SplashProps) {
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

  useEffect(() => {
    state.shown();
    state.start();
  }, [state]);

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
