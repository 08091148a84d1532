import { DefaultTheme, NavigationContainer, type Theme, useIsFocused } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import React, { createElement, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAfterSignIn } from './after_sign_in';
import { registerRootMounter, type RootConfig } from './app_restart';
import { isRouteName, LaunchAddress } from './launch_address';
import { AppLocalizationsContext, appLocalizationsOf } from './localization/app_localizations';
import { isMainShell, type RouteName, Routes } from './routes';
import { Splash } from './screens/splash/splash';
import { analytics } from './services/app_analytics';
import { setDocumentLanguage } from './services/platform/document_language';
import { ColorConstants } from './utils/color_constants';
import { CodeNotLoadedView } from './utils/deferred_screen';
import { log } from './utils/log';
import {
  forgetRemovedPages,
  HOME_ROUTE,
  navigationRef,
  PAGE_ROUTE,
  pageEntry,
  type PageParams,
  routeName,
  type ScreenBuilder,
  type StackParamList,
  type Transition,
} from './utils/navigator';
import { installNewRouteObserver } from './utils/route_observer';
import { historyLinking, takeLaunchAddress } from './utils/web_history';
import { BannerHost, removeBanner } from './widgets/banner_host';
import { ErrorBoundary } from './widgets/error_boundary';
import { GestureRootView } from './widgets/gesture_root_view';
import { NoInternetPage } from './widgets/no_internet';
import { closeTopOverlay, OverlayHost, useBackClosesOverlay } from './widgets/overlay_host';
import { usePageFocus } from './widgets/page_focus';
import { PhoneColumn } from './widgets/phone_column';

export const APP_TITLE = 'Quelvane';

const Stack = createStackNavigator<StackParamList>();

const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: ColorConstants.zinnoraPink },
};

/** A page that slides in from the right edge and slides out to the right again while another page covers it (the menu). */
export function slideFromRight({ current, next, layouts }: StackCardInterpolationProps) {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const covered = next ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) : 0;
  return { cardStyle: { transform: [{ translateX: entering }, { translateX: covered }] } };
}

/** A page that slides up from the bottom and slides down again when another page covers it (maintenance). */
export function slideFromBottom({ current, next, layouts }: StackCardInterpolationProps) {
  const height = layouts.screen.height;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const covered = next ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) : 0;
  return { cardStyle: { transform: [{ translateY: entering }, { translateY: covered }] } };
}

const TRANSITIONS: Record<Transition, StackNavigationOptions> = {
  default: {},
  slideFromRight: { cardStyleInterpolator: slideFromRight },
  slideFromBottom: { cardStyleInterpolator: slideFromBottom, gestureDirection: 'vertical' },
};

/**
 * In the browser a page is held to the height of the phone frame, as on a
 * phone, so its own lists scroll: the stack would otherwise let a page that
 * fills the window grow with its content for the document to scroll, which
 * the frame clips.
 */
const SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };

type RouteProps = StackScreenProps<StackParamList>;

function buildPage(pageId: string): ReactElement {
  const { name, props } = pageEntry(pageId);
  const build = Routes.pages[name] as ((props: object) => ReactElement) | undefined;
  if (build === undefined) throw new Error(`Could not find a page named "${name}"`);
  return build(props);
}

function buildRoute({ name, params }: RouteProps['route'], home: ScreenBuilder): ReactElement {
  if (name === HOME_ROUTE) return home();
  if (name === PAGE_ROUTE && params !== undefined) return buildPage((params as PageParams).pageId);
  const builder = isRouteName(name) ? Routes.routesList[name] : undefined;
  if (builder === undefined) throw new Error(`Could not find a route named "${name}"`);
  return builder();
}

const HomeContext = React.createContext<ScreenBuilder>(() => createElement(Splash));

/** Builds its route's screen once, so the screen and its models live as long as the route. */
function BuiltRoute({ route }: { route: RouteProps['route'] }) {
  const home = React.useContext(HomeContext);
  const [screen] = useState(() => buildRoute(route, home));
  return screen;
}

/** A page whose code did not arrive: the no-connection page, whose retry asks for the code again. */
const pageCodeNotLoaded = (retry: () => void) => <NoInternetPage onRetry={retry} />;

/**
 * Every page is the main landmark of the document while it is on top (the
 * stack hides the pages under it), and holds the keyboard focus then.
 */
function RouteScreen({ route }: RouteProps) {
  useBackClosesOverlay();
  const page = useRef<View>(null);
  usePageFocus(page, useIsFocused());
  return (
    // The page takes the focus only to hand it on: it draws no focus ring of its own.
    <View ref={page} role="main" tabIndex={-1} style={{ flex: 1, outlineWidth: 0 }}>
      <ErrorBoundary>
        <CodeNotLoadedView.Provider value={pageCodeNotLoaded}>
          <BuiltRoute route={route} />
        </CodeNotLoadedView.Provider>
      </ErrorBoundary>
    </View>
  );
}

type MyAppProps = RootConfig & {
  /** The first screen: the splash screen, unless a test starts on another one. */
  home?: ScreenBuilder;
  /**
   * Where the stack starts: the start-up gate, whatever address the app was
   * opened at, or the route the gate chose before the root was drawn.
   */
  startRoute?: RouteName;
};

/**
 * The root: localisation scope, theme, the one navigation stack with every
 * named route and the page routes, and its observers. A language change
 * mounts a new MyApp, which brings a new stack and a new route observer.
 */
export function MyApp({ localizedValues, language, home, startRoute }: MyAppProps) {
  const [observer] = useState(installNewRouteObserver);
  const [startState] = useState(() => ({ routes: [{ name: startRoute ?? HOME_ROUTE }] }));
  // A root keeps its language for its whole life: a change mounts a new root.
  const appLocal = useMemo(() => appLocalizationsOf(localizedValues, language), [localizedValues, language]);
  useEffect(() => {
    if (language != null) log.info('CURRENT LOCAL LANG  - ', language);
  }, [language]);
  useEffect(() => setDocumentLanguage(appLocal.languageCode), [appLocal]);

  const [launch] = useState(() => new LaunchAddress(takeLaunchAddress()));
  const [linking] = useState(() => historyLinking({ isRouteName, gateAddress: launch.gateAddress }));
  const reportedRouteKey = useRef<string | undefined>(undefined);
  const observeStack = useCallback(() => {
    const state = navigationRef.getRootState();
    if (state === undefined) return;
    observer.didChangeStack(state.routes.map((route) => route.key));
    forgetRemovedPages(state);
    const current = state.routes[state.index];
    if (current !== undefined && current.key !== reportedRouteKey.current) {
      reportedRouteKey.current = current.key;
      analytics.setCurrentScreen(routeName(current)).catch((error: unknown) => log.error('setCurrentScreen: ', error));
    }
    if (current !== undefined && isMainShell(current.name)) loadAfterSignIn();
    launch.landAfterStartup(state);
  }, [observer, launch]);

  const homeBuilder = useMemo(() => home ?? (() => createElement(Splash)), [home]);

  return (
    <AppLocalizationsContext.Provider value={appLocal}>
      <HomeContext.Provider value={homeBuilder}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          initialState={startState}
          theme={appTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={observeStack}
          onStateChange={observeStack}
        >
          <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={SCREEN_OPTIONS}>
            <Stack.Screen name={HOME_ROUTE} component={RouteScreen} />
            {Object.keys(Routes.routesList).map((name) => (
              <Stack.Screen key={name} name={name} component={RouteScreen} />
            ))}
            <Stack.Screen
              name={PAGE_ROUTE}
              component={RouteScreen}
              options={({ route }) => TRANSITIONS[(route.params as PageParams | undefined)?.transition ?? 'default']}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
        <BannerHost />
      </HomeContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}

type AppRootProps = {
  initial: RootConfig;
  home?: ScreenBuilder;
  /** Where the first root's stack starts, when the gate chose before it was drawn; a later root starts at the gate. */
  firstRoute?: RouteName;
};

/** Holds the running root and replaces it, under a new key, when the language changes. */
export function AppRoot({ initial, home, firstRoute }: AppRootProps) {
  const [root, setRoot] = useState({ config: initial, generation: 0 });
  useEffect(
    () =>
      registerRootMounter((config) => {
        // Nothing of the old root stays: its dialogs (the language switcher's too) and its banner go with it, its pages' snack bars with their pages.
        while (closeTopOverlay());
        removeBanner();
        setRoot((previous) => ({ config, generation: previous.generation + 1 }));
      }),
    [],
  );
  return (
    <PhoneColumn>
      <GestureRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <ErrorBoundary>
            <MyApp key={root.generation} {...root.config} home={home} startRoute={root.generation === 0 ? firstRoute : undefined} />
          </ErrorBoundary>
        </SafeAreaProvider>
      </GestureRootView>
    </PhoneColumn>
  );
}
