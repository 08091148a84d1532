/*
 * Checks the main shell by drawing it over a fake shell model, fake storage and a fake clock. Two
 * tables first pin down the pure choices, which view the body shows and which number a badge
 * carries. The rest renders `CustomBottomNav`, mostly through `open`, which waits for the load and
 * then empties `screens`, so that a test sees just the reports its own presses caused. Storage and
 * the analytics recorder are new for each shell test, while the app session lasts for the whole
 * file, so what one test leaves in it has to be reset before the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeShell, OFFLINE, profile } from '../../../test/fake_shell';
import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { appSession, resetAppSessionForTesting } from '../../model/app_session';
import { PRESENCE_INTERVAL_MS } from '../../model/custom_bottom_nav_model';
import { User } from '../../serializers/user';
import { setAnalyticsClients } from '../../services/app_analytics';
import { recordingAnalyticsClients } from '../../services/platform/recording_analytics';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import type * as ProfileModule from '../profile/profile';
import { badgeCount, type MainTab } from './components/bottom_tab_bar';
import { shellView } from './components/shell_body';
import { CustomBottomNav } from './custom_bottom_nav';

/**
 * The props of each `Profile` render, in order. Jest moves `jest.mock` above the imports and lets
 * its factory refer to outer variables only if their names begin with "mock", so the prefix has to
 * stay.
 */
const mockProfileProps: ProfileModule.ProfileProps[] = [];
jest.mock('../profile/profile', () => {
  const actual: typeof ProfileModule = jest.requireActual('../profile/profile');
  return {
    ...actual,
    // Records the props, then calls the real page as a plain function: its hooks run as this
    // wrapper's own, and the page is drawn as usual.
    Profile: (props: ProfileModule.ProfileProps) => {
      mockProfileProps.push(props);
      return actual.Profile(props);
    },
  };
});

beforeAll(() => log.setEnabled(false));
// The session the start of a run builds.
beforeAll(() => resetAppSessionForTesting());
afterAll(() => log.setEnabled(true));

describe('what the body shows', () => {
  // The state of a loaded, authorised, open account; each row overrides a few of its fields. An
  // empty object will do for `user`, as the rows only tell a profile from null.
  const state = { isNetworkError: false, isError: false, isLoading: false, user: {} as never, isAuthorized: true, isClosed: false };
  // The rows fix which condition wins when several hold: a socket error over all the others,
  // another error over a closed account, and a closed or unauthorised account over loading. A null
  // `user` counts as loading even with `isLoading` off, so the tab is never chosen without a
  // profile.
  it.each([
    ['loaded', {}, 'tab'],
    [
      'a socket error, even for a closed or unauthorised account',
      { isNetworkError: true, isError: true, isClosed: true, isAuthorized: false },
      'noInternet',
    ],
    ['another error, even for a closed account', { isError: true, isClosed: true }, 'randomError'],
    ['loading', { isLoading: true }, 'loading'],
    ['no profile yet, loading already off', { user: null }, 'loading'],
    ['a closed account', { isClosed: true }, 'closedAccount'],
    ['a closed account while loading', { isClosed: true, isLoading: true }, 'closedAccount'],
    ['an unauthorised member', { isAuthorized: false }, 'unauthorized'],
    ['an unauthorised member while loading', { isAuthorized: false, isLoading: true, user: null }, 'unauthorized'],
  ])('%s: %s', (_name, changes, view) => {
    expect(shellView({ ...state, ...changes })).toBe(view);
  });
});

describe('the badges', () => {
  // Columns: the tab, the selected tab, unread messages, new likes, the badge expected. Tab 2
  // hides its 5 once selected, whereas tab 3 keeps its 4 even then; a count of zero gives null
  // rather than a "0", and tab 0 has no badge whatever the counts.
  it.each([
    [2, 1, 5, 0, 5],
    [2, 2, 5, 0, null],
    [2, 0, 0, 0, null],
    [3, 3, 0, 4, 4],
    [3, 0, 0, 4, 4],
    [3, 1, 0, 0, null],
    [0, 0, 5, 4, null],
  ] as [MainTab, MainTab, number, number, number | null][])(
    'tab %p with tab %p selected, %p unread and %p new likes: %p',
    (tab, currentTab, unreadTotal, newLikesCount, shown) => {
      expect(badgeCount(tab, currentTab, { unreadTotal, newLikesCount })).toBe(shown);
    },
  );
});

describe('CustomBottomNav', () => {
  withFakeClock();
  let screens: string[];
  // The fake storage goes in before the preferences are written, so that the token, the member's
  // id and the first-login mark land in it.
  beforeEach(async () => {
    installFakeStorage();
    await Prefs.setBearerToken('tok');
    await Prefs.setLoggedInUserId(1042);
    await Prefs.setInitialLogin(true);
    const recorder = recordingAnalyticsClients();
    setAnalyticsClients(recorder);
    screens = [];
    // Reads the variable `screens` at each call, so reports go to the list of the test now
    // running.
    recorder.analytics.setCurrentScreen = async (name) => {
      screens.push(name);
    };
    // The session outlives a test, and the unread test below leaves 5 here; without this the badge
    // would carry over.
    appSession().messagesModel.unreadTotal = 0;
    mockProfileProps.length = 0;
  });

  // The default reply turns `is_popup_rating` off, which keeps the rate-app dialog from covering
  // the tabs. The shell is handed back so that a test can read its counters and change its model.
  async function open(index: MainTab, shell = fakeShell({ profiles: [profile('data.is_popup_rating', false)] })) {
    await renderWithProviders(() => <CustomBottomNav index={index} createModel={() => shell.model} />);
    await settle();
    // The navigator reports its first route; the tabs report their own.
    screens.length = 0;
    return shell;
  }

  // Gives null for a missing badge instead of throwing, so its absence can be asserted.
  const badge = (tab: MainTab) => screen.queryByTestId(`custom_bottom_nav.tab.${tab}.badge`);
  const select = async (tab: MainTab) => {
    await fireEvent.press(screen.getByTestId(`custom_bottom_nav.tab.${tab}`));
    await settle();
  };

  // The route only names the case; the tab number alone decides what is drawn.
  it.each([
    ['/browseScreen', 0, 'screen.browse'],
    ['/matchingScreen', 1, 'screen.matching'],
    ['/messagesScreen', 2, 'screen.messages'],
    ['/likesScreen', 3, 'screen.my_likes_tab'],
    ['/profileScreen', 4, 'screen.profile'],
  ] as const)('%s opens tab %p, without reporting it', async (_route, tab, page) => {
    await open(tab);
    expect(screen.getByTestId(`screen.custom_bottom_nav.${tab}`)).toBeTruthy();
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.getByTestId(`custom_bottom_nav.tab.${tab}`)).toBeSelected();
    expect(screens).toEqual([]);
  });

  it('shows the loading heart until the profile is there, then the tab', async () => {
    // The promise's executor runs at once and replaces this placeholder, so `arrive` lets the test
    // choose when the profile reply comes.
    let arrive = (_reply: ReturnType<typeof profile>) => undefined as void;
    const onItsWay = new Promise<ReturnType<typeof profile>>((resolve) => {
      arrive = resolve;
    });
    const shell = fakeShell({ profiles: [onItsWay] });
    await renderWithProviders(() => <CustomBottomNav index={0} createModel={() => shell.model} />);
    await settle();
    expect(screen.getByTestId('custom_bottom_nav.loading')).toBeTruthy();
    arrive(profile('data.is_popup_rating', false));
    await settle();
    expect(screen.queryByTestId('custom_bottom_nav.loading')).toBeNull();
    // A woman's filters include the Thai-men-only switch (in the closed filter panel).
    expect(screen.getByTestId('browse.menu.thai_men_only', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the no-connection view through a retry until the new load is done', async () => {
    // Replies are used up in order: the opening load and the first retry fail, the second retry
    // succeeds.
    const shell = await open(0, fakeShell({ profiles: [OFFLINE(), OFFLINE(), profile('data.is_popup_rating', false)] }));
    expect(screen.getByTestId('error.no_internet')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('error.no_internet')).toBeTruthy();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('screen.browse')).toBeTruthy();
    // One load at opening and one for each of the two presses; the presence ping is sent once
    // across all three.
    expect(shell.profileRequests()).toBe(3);
    expect(shell.pings()).toBe(1);
  });

  it('stops marking the member present once the shell is gone', async () => {
    const shell = await open(0);
    await settle(PRESENCE_INTERVAL_MS);
    // One ping from opening the shell, one from the interval that has just passed.
    expect(shell.pings()).toBe(2);
    await screen.unmount();
    // A timer that outlived the shell would bring the count to 5 here.
    await settle(3 * PRESENCE_INTERVAL_MS);
    expect(shell.pings()).toBe(2);
  });

  it('reports each tab chosen, and clears the likes badge only by choosing the likes tab', async () => {
    await open(3);
    // Opened on the likes tab, the badge stays until the tab is chosen.
    expect(badge(3)).toHaveTextContent('3');
    await select(1);
    expect(badge(3)).toHaveTextContent('3');
    // The press runs `onTabChanged`, which sets the count to zero; opening on tab 3 only sets the
    // first state and does not pass through it.
    await select(3);
    expect(badge(3)).toBeNull();
    await select(4);
    await select(2);
    await select(0);
    // The names for the presses 1, 3, 4, 2, 0, in that order.
    expect(screens).toEqual(['Matching', 'My Likes', 'Profile', 'MessageScreen', 'Browse']);
    // The stored count is cleared too, not just the badge on screen.
    expect(await Prefs.getNewLikeCount()).toBe(0);
  });

  it('shows the unread total on the conversations tab only while another tab is selected', async () => {
    await open(1);
    // Setting the field redraws nothing by itself; `notifyListeners` does, and `act` lets React
    // finish that update before the badge is read.
    await act(async () => {
      appSession().messagesModel.unreadTotal = 5;
      appSession().messagesModel.notifyListeners();
    });
    expect(badge(2)).toHaveTextContent('5');
    await select(2);
    expect(badge(2)).toBeNull();
    await select(0);
    expect(badge(2)).toHaveTextContent('5');
  });

  it('keeps the profile page of its first display, and sends the swipe tab to browse with the filters open', async () => {
    const shell = await open(4);
    const first = mockProfileProps[0]!.user;
    await select(0);
    // A later re-check stores another profile; the page keeps the one it was made with.
    shell.model.user = User.fromJson(JSON.parse(profile('data.identifier', 'Renamed').body));
    await select(4);
    // Leaving the tab unmounted the page, so coming back rendered it again; without a second
    // render the next check would prove nothing.
    expect(mockProfileProps.length).toBeGreaterThan(1);
    // Compares by identity: the shell reuses the element it first made, and so the very same user
    // object.
    expect(mockProfileProps.every((props) => props.user === first)).toBe(true);
    await select(1);
    // The swipe page's `openFilters` sets the filter flag and then changes tab as a press would,
    // which is why a second "Browse" is reported below.
    await fireEvent.press(screen.getByTestId('matching.open_filters'));
    await settle();
    expect(screen.getByTestId('screen.custom_bottom_nav.0')).toBeTruthy();
    expect(screen.getByTestId('browse.menu.panel')).not.toHaveStyle({ height: 0 });
    expect(screens).toEqual(['Browse', 'Profile', 'Matching', 'Browse']);
    // Changing tabs loads no profile again.
    expect(shell.profileRequests()).toBe(1);
  });

  it('asks to save the profile once its trigger arms the prompt, and "Save" runs the saving', async () => {
    await open(4);
    // The trigger the shell handed to the page, called here as the page itself would call it.
    const { triggerSaveProfilePopup } = mockProfileProps[0]!;
    const save = jest.fn();
    await act(async () => triggerSaveProfilePopup(save, false));
    await settle();
    expect(screen.getByText('Do you want to save your changes before continuing?')).toBeTruthy();
    // A tap outside does not close it.
    await fireEvent.press(screen.getByTestId('custom_bottom_nav.save_profile.barrier', { includeHiddenElements: true }));
    await settle(200);
    // Finding the button is also the proof that the tap outside left the prompt open:
    // `getByTestId` throws when nothing matches.
    await fireEvent.press(screen.getByTestId('save_profile.save'));
    await settle(200);
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('save_profile.save')).toBeNull();
    // Arming it again with the same state asks nothing.
    await act(async () => triggerSaveProfilePopup(save, true));
    await settle(200);
    expect(screen.queryByTestId('save_profile.save')).toBeNull();
  });

  describe('the rate-app dialog', () => {
    // Keeps only the rating calls, so the shell's other requests do not matter.
    const rating = (sent: string[]) => sent.filter((line) => line.includes('rating'));
    // With no profile given, the fake's own reply brings the dialog up.
    const openRated = () => open(0, fakeShell());

    // Closing skips the popup for now, three stars turn it off without going to the store review,
    // and a tap outside sends nothing.
    it.each([
      ['the close button', 'rate_app.close', ['PATCH mobile/rating/popup/skip']],
      ['three stars', 'rate_app.stars.3', ['PATCH mobile/rating/popup/unshow']],
      ['a tap outside', 'custom_bottom_nav.rate_dialog.barrier', []],
    ])('%s closes it and reports %j', async (_name, target, requests) => {
      const shell = await openRated();
      expect(screen.getByTestId('rate_app.dialog')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
      await settle(200);
      expect(screen.queryByTestId('rate_app.dialog')).toBeNull();
      expect(rating(shell.sent)).toEqual(requests);
      expect(shell.review.requests).toBe(0);
    });

    it('five stars stay until the store review returns, then unshow', async () => {
      const shell = await openRated();
      await fireEvent.press(screen.getByTestId('rate_app.stars.5'));
      await settle(200);
      // The review has been asked for but has not returned, so no rating call may have gone out
      // yet.
      expect([shell.review.requests, rating(shell.sent)]).toEqual([1, []]);
      expect(screen.getByTestId('rate_app.dialog')).toBeTruthy();
      // Lets the pending review return; only then does the dialog close and the request go out.
      await act(async () => shell.review.finish());
      await settle(200);
      expect(screen.queryByTestId('rate_app.dialog')).toBeNull();
      expect(rating(shell.sent)).toEqual(['PATCH mobile/rating/popup/unshow']);
    });
  });
});
