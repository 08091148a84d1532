/*
 * Runs the splash gate with its requests answered by the tests and checks which steps start, which
 * messages appear and where it leads. The first group draws the screen from the beginning. The
 * second starts the gate without a screen, as the app does while it loads, and then either takes
 * the chosen route or draws the screen afterwards. Navigation calls are stubbed and recorded, so a
 * chosen route shows up as a call and not as a new page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render_with_providers';
import { installFakeStorage } from '../../../test/fake_storage';
import { settle, withFakeClock } from '../../../test/settle';
import type { ApiResult } from '../../api_response_package/api_service';
import { AppLocalizations } from '../../localization/app_localizations';
import { resetAppSessionForTesting } from '../../model/app_session';
import { SharedPreferenceService } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { appNavigator } from '../../utils/navigator';
import { NetworkError } from '../../utils/network_error';
import { Splash, SplashScreen } from './splash';

/**
 * Collects the names of the steps in the order they were called.
 */
const mockStarted: string[] = [];
/**
 * A promise that stays pending. Any step that waited for another one would hang on it and be
 * missing from the list.
 */
const never = (): Promise<never> => new Promise(() => undefined);
jest.mock('../../services/splash_startup', () => ({
  loadInitConfigs: () => (mockStarted.push('loadInitConfigs'), never()),
  refreshToken: () => (mockStarted.push('refreshToken'), never()),
  initDynamicLinks: () => (mockStarted.push('initDynamicLinks'), never()),
}));

/**
 * The body is turned into text because ApiResult carries it unparsed.
 */
const reply = (status: boolean, body: unknown): ApiResult => ({ status, body: JSON.stringify(body), message: '', header: {} });
/**
 * Version 0.0.1 is below the installed 1.0.0, so 'force' has no effect and the gate goes on. Both
 * platforms have the same entry, so the result does not depend on which one the test runs as.
 */
const currentVersion = reply(true, {
  ios: { version_number: '0.0.1', action: 'force' },
  android: { version_number: '0.0.1', action: 'force' },
  data: { location: { state: 'Thailand', iso: 'TH' }, playstore_link: 'https://play.example', appstore_link: 'https://apps.example' },
});
const countries = reply(true, { status: 'success', msg: '', data: { total: 0, items: [] } });

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

let version: jest.Mock<Promise<ApiResult>, []>;
let replace: jest.SpyInstance;
let snacks: jest.SpyInstance;

/** The splash with its requests answered here, its snack bars watched and the connection watch recorded. */
function createState(shellCode: () => Promise<unknown> = async () => undefined): SplashScreen {
  // maintenanceCheck is left out of the parts, so the gate keeps its own, which waits for the
  // screen to be drawn. The maintenance case below relies on that.
  const state = new SplashScreen({
    modelParts: {
      appVersion: { installedVersion: () => '1.0.0' },
      mobileProperties: () => ({ getVersionDetails: version }),
      countriesAndCities: () => ({ getCountriesAndCities: async () => countries }),
      general: () => ({ getAllNotification: never, readNotification: never }),
    },
    watchConnectivity: () => {
      mockStarted.push('connectivity');
      return never();
    },
    shellCode,
  });
  // Watches the bars of this one gate, so snacks belongs to the gate created last.
  snacks = jest.spyOn(state.snackBars, 'show');
  return state;
}

withFakeClock();
// The order counts: restoring the mocks after the spy on replaceNamed was set would remove it
// again, and the tests would really navigate.
beforeEach(() => {
  installFakeStorage();
  jest.restoreAllMocks();
  // Empties the array in place, since the mocked steps hold on to this same one.
  mockStarted.length = 0;
  resetAppSessionForTesting();
  version = jest.fn<Promise<ApiResult>, []>();
  replace = jest.spyOn(appNavigator, 'replaceNamed').mockImplementation(() => undefined);
});

describe('Splash', () => {
  it('starts every start-up step in order without waiting for any', async () => {
    version.mockImplementation(() => {
      mockStarted.push('version');
      return never();
    });
    await renderWithProviders(() => <Splash createState={createState} />);
    // All five names are there although nothing has settled. 'version' comes before 'connectivity'
    // because checkAndRoute reaches its request before it first waits.
    expect(mockStarted).toEqual(['loadInitConfigs', 'refreshToken', 'version', 'connectivity', 'initDynamicLinks']);
    expect(screen.getByText('App settings are loading...')).toBeTruthy();
  });

  it('shows each failure and goes on after the first retry that succeeds', async () => {
    // The replies are used up in turn: offline at the start, a refusal at the first retry, a
    // current version from the second retry on.
    version.mockRejectedValueOnce(new NetworkError('offline')).mockResolvedValueOnce(reply(false, {})).mockResolvedValue(currentVersion);
    await renderWithProviders(() => <Splash createState={createState} />);
    await settle();
    expect(screen.getByText('Tap to refresh')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('splash.retry'));
    await settle();
    expect(replace).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('splash.retry'));
    await settle();
    // One bar for each failure, in order, and none for the retry that succeeded.
    expect(snacks.mock.calls.map(([text]) => text)).toEqual(['Please check your internet connection', 'Something went wrong. Try again']);
    expect(replace.mock.calls).toEqual([['/homeScreen']]);
  });

  // Both endings expect the same route, because navigateToMatchScreen leads on whether the code
  // arrives or fails.
  it.each([
    ['once it is in', (code: Settled) => code.arrive()],
    ['also when it cannot arrive', (code: Settled) => code.fail()],
  ])(
    "keeps a signed-in member on the splash screen until the main shell's code is in, and leads to the shell %s",
    async (_case, settleCode) => {
      // A token together with a complete profile sends the gate to '/browseScreen'. Without them
      // the other tests end at '/homeScreen'.
      await SharedPreferenceService.setBearerToken('tok-1');
      await SharedPreferenceService.setIsProfileComplete(true);
      version.mockResolvedValue(currentVersion);
      const code = settled();
      await renderWithProviders(() => <Splash createState={() => createState(code.promise)} />);
      await settle();
      // The version reply is in by now, so only the pending code can still be holding the gate
      // back.
      expect(replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('screen.splash')).toBeTruthy();
      settleCode(code);
      await settle();
      expect(replace.mock.calls).toEqual([['/browseScreen']]);
    },
  );
});

describe('a gate started before its screen is drawn', () => {
  // Version 99.0.0 is above the installed 1.0.0, so here the forced update does apply.
  const outdatedVersion = reply(true, {
    ios: { version_number: '99.0.0', action: 'force' },
    android: { version_number: '99.0.0', action: 'force' },
    data: { location: { state: 'Thailand', iso: 'TH' }, playstore_link: 'https://play.example', appstore_link: 'https://apps.example' },
  });

  it('hands the route it chose to the root, which starts there: no splash screen, no navigation', async () => {
    version.mockResolvedValue(currentVersion);
    const state = createState();
    state.start();
    const chosen = state.chosenWithin(50);
    await settle();
    await chosen;
    // Taking the route also empties the waiting steps, so the gate's own replaceNamed call must
    // not follow.
    expect(state.takeChosenRoute()).toBe('/homeScreen');
    await settle();
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['the version update page, which is no named route', outdatedVersion, 'VersionUpdate'],
    ['the maintenance page', reply(false, { code: 'MaintenanceMode' }), 'Maintenance'],
  ])('leaves the splash screen to be drawn for %s, and opens it from there', async (_case, versionReply, pageName) => {
    version.mockResolvedValue(versionReply);
    // Either way of opening a page counts, because the test looks only at the page name, the first
    // argument of both calls.
    const pages = [jest.spyOn(appNavigator, 'replacePage'), jest.spyOn(appNavigator, 'pushPage')].map((spy) =>
      spy.mockImplementation(() => undefined),
    );
    const opened = () => pages.flatMap((spy) => spy.mock.calls.map(([name]) => name));
    const state = createState();
    // Splash normally sets this when it is drawn. Here the gate starts before that, so it is set
    // by hand, as startGateEarly does.
    state.model.setContextAppLocal(new AppLocalizations({}, 'en'));
    state.start();
    const chosen = state.chosenWithin(50);
    await settle();
    await chosen;
    // These steps carry no route, so nothing is taken and the step stays waiting. Drawing the
    // screen then carries it out, once, since a second start() returns at once.
    expect(state.takeChosenRoute()).toBeNull();
    expect(opened()).toEqual([]);
    await renderWithProviders(() => <Splash createState={() => state} />);
    await settle();
    expect(opened()).toEqual([pageName]);
  });

  it('draws the splash screen when the replies are not in within the wait, and leads from it once they are', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    // The executor runs immediately, so answer already holds the real resolve when the test calls
    // it.
    version.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = createState();
    state.start();
    // Not awaited yet: the timer inside runs on the fake clock and fires only once settle moves
    // the clock by the same 50 ms.
    const chosen = state.chosenWithin(50);
    await settle(50);
    await chosen;
    expect(state.takeChosenRoute()).toBeNull();
    await renderWithProviders(() => <Splash createState={() => state} />);
    expect(screen.getByTestId('splash.loading')).toBeTruthy();
    // The screen is drawn by now, so the step runs at once without being put among the waiting
    // ones.
    answer(currentVersion);
    await settle();
    expect(replace.mock.calls).toEqual([['/homeScreen']]);
  });
});

type Settled = { promise: () => Promise<unknown>; arrive: () => void; fail: () => void };

/** The shell's code, arriving or failing when the test says. */
function settled(): Settled {
  // Replaced as soon as the promise below is created. The returned functions look the variables up
  // when called, so they reach the real ones.
  let arrive: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new Error('chunk lost'));
  });
  return { promise: () => promise, arrive: () => arrive(), fail: () => fail() };
}
