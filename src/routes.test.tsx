/*
 * Checks the route and page tables of Routes against hand-written lists, then drives appNavigator
 * over a rendered stack. The first two suites call builders directly and look at the elements they
 * return, without rendering them. The last suite renders, navigates, and reads the outcome from
 * the screen, the navigation state and a recording analytics client. The mocked profile and
 * conversation pages add each build to arrays that live as long as the module, so a test that
 * compares such an array in full needs it empty beforehand.
 */
import { act, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/render_with_providers';
import { AppLocalizations } from './localization/app_localizations';
import { AccountCloseModel } from './model/account_close_model';
import { DeleteModel } from './model/delete_model';
import { MatchingInfoModel } from './model/matching_info_model';
import { AppProperties } from './serializers/app_properties';
import { type PageName, type RouteName, Routes } from './routes';
import { Chatting } from './screens/chatting/chatting';
import { ImageCropper } from './screens/image_cropper/image_cropper';
import { ItsAMatch } from './screens/its_a_match/its_a_match';
import { CustomBottomNav } from './screens/custom_bottom_nav/custom_bottom_nav';
import { Home } from './screens/home/home';
import { LanguageChange } from './screens/language_change/language_change';
import { ForgotPassword } from './screens/login_email/forgot_password';
import { Login } from './screens/login_email/login';
import { LoginPhone } from './screens/login_phone/login_phone';
import { Maintenance } from './screens/maintenance/maintenance';
import { MatchingInfo } from './screens/matching_info/matching_info';
import { Reporting } from './screens/matching_info/reporting';
import { MemberCards } from './screens/member_cards/member_cards';
import { MyLikes } from './screens/my_likes/my_likes';
import { NavigationDrawer } from './screens/navigation_drawer/navigation_drawer';
import { ReOpenAccount } from './screens/re_open_account/re_open_account';
import { SignUp } from './screens/registration/sign_up';
import { SignUpExtended } from './screens/registration/sign_up_extended';
import { BlockedUsers } from './screens/settings/blocked_users';
import { CloseAccount } from './screens/settings/close_account';
import { DeleteAccount } from './screens/settings/delete_account';
import { Help } from './screens/settings/help';
import { ResetPassword } from './screens/settings/reset_password';
import { Settings } from './screens/settings/settings';
import { Verification } from './screens/verification/verification';
import { VersionUpdate } from './screens/version_update/version_update';
import { Visitors } from './screens/visitors/visitors';
import { setAnalyticsClients } from './services/app_analytics';
import { recordingAnalyticsClients } from './services/platform/recording_analytics';
import type { DeferredScreen } from './utils/deferred_screen';
import { appNavigator, navigationRef, registeredPageCount, routeName } from './utils/navigator';
import { openConversation } from './utils/open_conversation';

// The profile page records each build, so a second build of one push would show.
const mockBuiltProfiles: string[] = [];
// Jest lifts this call above the imports, so the factory requires what it needs itself and may
// name an outer variable only because that name begins with "mock". The array is read when the
// component renders, by which time it has been initialised.
jest.mock('./screens/matching_info/matching_info', () => {
  const { createElement, useState } = require('react');
  const { Text } = require('react-native');
  return {
    MatchingInfo: ({ uid }: { uid: string }) => {
      // A state initialiser runs once per mounted instance and not on later renders, so a
      // re-render adds nothing while a page built afresh adds its uid. The state it leaves, the
      // new array length, is not used.
      useState(() => mockBuiltProfiles.push(uid));
      return createElement(Text, { testID: 'screen.MatchingInfo' }, uid);
    },
  };
});

// The conversation page records each build too; the real one would fetch the conversation.
const mockBuiltChats: string[] = [];
jest.mock('./screens/chatting/chatting', () => {
  const { createElement, useState } = require('react');
  const { Text } = require('react-native');
  return {
    Chatting: ({ uid }: { uid: string }) => {
      // Recorded at mount only: an open page that merely received another uid would add nothing,
      // so the list of uids also tells whether a new page took the old one's place.
      useState(() => mockBuiltChats.push(uid));
      return createElement(Text, { testID: 'screen.Chatting' }, uid);
    },
  };
});

/** The screen an element shows: a deferred screen's once its code is in. */
async function shownScreen(type: unknown): Promise<unknown> {
  // The typeof test comes first because the in operator throws on a string or undefined. A screen
  // the route table imports directly, such as Home, comes back as it is; for a deferred one the
  // promise from load resolves to the real component, which the caller can compare.
  return typeof type === 'function' && 'load' in type ? (type as DeferredScreen<object>).load() : type;
}

// The shell loads the member's profile and signs out when it cannot; navigation needs only its tab.
jest.mock('./screens/custom_bottom_nav/custom_bottom_nav', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    CustomBottomNav: ({ index }: { index: number }) => createElement(Text, { testID: `screen.custom_bottom_nav.${index}` }, index),
  };
});

// route name, screen component, the props that matter (undefined: none checked)
const TABLE: [RouteName, ComponentType<never>, object | undefined][] = [
  ['/homeScreen', Home, undefined],
  ['/signup', SignUp, { data: null, token: null, authModel: null }],
  ['/signupExtended', SignUpExtended, undefined],
  ['/loginEmail', Login, undefined],
  ['/loginPhone', LoginPhone, undefined],
  ['/forgotPassword', ForgotPassword, undefined],
  ['/languageChangeScreen', LanguageChange, undefined],
  ['/myVisitors', Visitors, undefined],
  ['/myLikes', MyLikes, undefined],
  ['/browseScreen', CustomBottomNav, { index: 0 }],
  ['/matchingScreen', CustomBottomNav, { index: 1 }],
  ['/messagesScreen', CustomBottomNav, { index: 2 }],
  ['/likesScreen', CustomBottomNav, { index: 3 }],
  ['/profileScreen', CustomBottomNav, { index: 4 }],
  ['/settings', Settings, undefined],
  ['/languages', LanguageChange, undefined],
  ['/resetPassword', ResetPassword, undefined],
  ['/deleteAccount', DeleteAccount, undefined],
  ['/closeAccount', CloseAccount, undefined],
  ['/blockedUsers', BlockedUsers, undefined],
  ['/help', Help, undefined],
  // Tests run as a development build, which has its host pages.
  ['/memberCards', MemberCards, undefined],
];

describe('Routes.routesList', () => {
  it('holds exactly the named routes, in order', () => {
    // Arrays compare in order and Object.keys follows insertion order for names like these, so a
    // new route needs its row at the same position in TABLE. /memberCards comes last because
    // routesList spreads the development routes at its end.
    expect(Object.keys(Routes.routesList)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)('%s builds its screen', async (name, component, props) => {
    // The type allows undefined because /memberCards is optional in the table. With no builder,
    // the fallback element makes the component comparison below fail with a readable difference
    // instead of a call on undefined.
    const build: (() => ReactElement) | undefined = Routes.routesList[name];
    const element = build?.() ?? <Text>missing</Text>;
    expect(await shownScreen(element.type)).toBe(component);
    if (props) expect(element.props).toEqual(props);
  });

  it.each([
    ['/deleteAccount', DeleteModel],
    ['/closeAccount', AccountCloseModel],
  ] as const)('%s builds a new model each time', (name, modelClass) => {
    const first = Routes.routesList[name]().props as { model: object };
    const second = Routes.routesList[name]().props as { model: object };
    expect(first.model).toBeInstanceOf(modelClass);
    expect(second.model).not.toBe(first.model);
  });

  it('a new scroll handle for each extended registration page', () => {
    // Each call to the builder runs createRef again. With one shared ref, two registration pages
    // in the stack would overwrite each other's scroll view in it.
    const first = Routes.routesList['/signupExtended']().props as { scrollRef: object };
    expect((Routes.routesList['/signupExtended']().props as { scrollRef: object }).scrollRef).not.toBe(first.scrollRef);
  });
});

const authModel = new AccountCloseModel();
// page name, screen component, the props it is pushed with, and the screen's props when they are more
const PAGES: [PageName, ComponentType<never>, object, object?][] = [
  ['MatchingInfo', MatchingInfo, { uid: 'u7' }, { uid: 'u7', model: expect.objectContaining({ uid: 'u7' }) }],
  ['Reporting', Reporting, { model: new MatchingInfoModel('u7') }],
  ['Chatting', Chatting, { uid: 'u7', avatarUrl: '', name: 'Nok' }],
  ['ItsAMatch', ItsAMatch, { gender: 'woman', imageUrl: '', name: 'Nok', uid: 'u7', myImageUrl: '' }],
  ['NavigationDrawer', NavigationDrawer, { gender: 'female' }],
  ['Maintenance', Maintenance, { appLocal: new AppLocalizations({}, 'en') }],
  ['ReOpenAccount', ReOpenAccount, { authModel }],
  ['SignUp', SignUp, { data: null, token: 'fb', authModel }],
  [
    'ImageCropper',
    ImageCropper,
    { image: { uri: 'file:///p.png', width: 3, height: 4 }, aspect: 0.75, title: 'Crop', onFinish: () => undefined },
  ],
  ['VersionUpdate', VersionUpdate, { appProperties: new AppProperties(), isLoggedIn: true }],
  ['Verification', Verification, { isVerificationUploaded: false, reqVerificationFailed: 0, fingerCount: 4 }],
];

describe('Routes.pages', () => {
  it('holds exactly the pages, in order', () => {
    expect(Object.keys(Routes.pages)).toEqual(PAGES.map(([name]) => name));
  });

  // A row with three entries leaves screenProps undefined, so it defaults to the pushed props: the
  // Reporting row, for one, expects back exactly what it passed in.
  it.each(PAGES)('%s builds its screen from the props it is pushed with', async (name, component, props, screenProps = props) => {
    const element = (Routes.pages[name] as (props: object) => ReactElement)(props);
    expect(await shownScreen(element.type)).toBe(component);
    expect(element.props).toEqual(screenProps);
  });

  it("a member's profile gets a new model of its own at each build", () => {
    const first = Routes.pages.MatchingInfo({ uid: 'u7' }).props as { model: object };
    const second = Routes.pages.MatchingInfo({ uid: 'u7' }).props as { model: object };
    expect(first.model).toBeInstanceOf(MatchingInfoModel);
    expect(second.model).not.toBe(first.model);
  });

  it('names and props are checked when the code is compiled', () => {
    // This function is never called, so nothing in it navigates. The type checker does the work:
    // each expect-error mark becomes an error itself once the line below it compiles.
    const mistakes = () => {
      // @ts-expect-error: no route has this name
      appNavigator.pushNamed('/nowhere');
      // @ts-expect-error: no page has this name
      appNavigator.pushPage('Nowhere', {});
      // @ts-expect-error: a prop of the wrong type
      appNavigator.pushPage('Chatting', { uid: 7, avatarUrl: '', name: 'Nok' });
      // @ts-expect-error: a required prop left out
      appNavigator.replacePage('NavigationDrawer', {});
      // @ts-expect-error: a prop the page does not take
      appNavigator.pushPageAndRemoveAll('NavigationDrawer', { gender: '', colour: 'red' });
    };
    expect(mistakes).toBeInstanceOf(Function);
  });
});

const start = () => <Text testID="screen.start">start</Text>;

describe('appNavigator', () => {
  const recorder = recordingAnalyticsClients();
  beforeEach(() => {
    // The recorder outlives each test, so its list is emptied in place, and before the test
    // renders: the report for the start screen is itself among the expected entries of the first
    // test.
    recorder.calls.length = 0;
    setAnalyticsClients(recorder);
  });

  it('pushes, replaces and resets by name, and pops back', async () => {
    await renderWithProviders(start);
    expect(appNavigator.canPop()).toBe(false);

    await act(async () => appNavigator.pushNamed('/settings'));
    expect(screen.getByTestId('screen./settings')).toBeTruthy();
    expect(appNavigator.canPop()).toBe(true);

    await act(async () => appNavigator.replaceNamed('/likesScreen'));
    expect(screen.getByTestId('screen.custom_bottom_nav.3')).toBeTruthy();
    expect(screen.queryByTestId('screen./settings')).toBeNull();

    await act(async () => appNavigator.pop());
    expect(screen.getByTestId('screen.start')).toBeTruthy();

    await act(async () => appNavigator.pushNamed('/help'));
    await act(async () => appNavigator.pushNamedAndRemoveAll('/browseScreen'));
    expect(screen.getByTestId('screen.custom_bottom_nav.0')).toBeTruthy();
    expect(appNavigator.canPop()).toBe(false);
    appNavigator.pop(); // nothing below: stays
    expect(screen.getByTestId('screen.custom_bottom_nav.0')).toBeTruthy();

    const screens = recorder.calls.filter((c) => c.method === 'setCurrentScreen').map((c) => c.name);
    // The observer in MyApp reports a screen when the key of the top route changes. The pop back
    // to start therefore gives a second '/', the replacement gives one entry, and the pop with
    // nothing below it gives none: six entries in all.
    expect(screens).toEqual(['/', '/settings', '/likesScreen', '/', '/help', '/browseScreen']);
  });

  it('keeps one conversation page: the open one gives way to another, wherever it is in the stack', async () => {
    await renderWithProviders(start);
    mockBuiltChats.length = 0;
    const stack = () => navigationRef.getRootState()?.routes.map((route) => routeName(route));
    const chat = (uid: string) => ({ uid, avatarUrl: '', name: 'Nok' });
    await act(async () => openConversation(chat('u1')));
    await act(async () => openConversation(chat('u2')));
    // Opening u2 while u2 is already on top builds nothing: the list at the end holds u2 once.
    await act(async () => openConversation(chat('u2')));
    expect(stack()).toEqual(['/', 'Chatting']);

    await act(async () => appNavigator.pushPage('MatchingInfo', { uid: 'u2' }));
    // Here the u2 conversation lies under the profile. It is taken out from there and u3 goes on
    // top, so the stack changes from start, Chatting, MatchingInfo to start, MatchingInfo,
    // Chatting.
    await act(async () => openConversation(chat('u3')));
    expect(stack()).toEqual(['/', 'MatchingInfo', 'Chatting']);
    expect(screen.getByTestId('screen.Chatting')).toHaveTextContent('u3');
    expect(mockBuiltChats).toEqual(['u1', 'u2', 'u3']);
    await act(async () => appNavigator.pop());
    expect(screen.getByTestId('screen.MatchingInfo')).toBeTruthy();
    // The profile pushed above recorded u2; left in place, it would make the later build test read
    // u2, u1, u2 instead of u1, u2.
    mockBuiltProfiles.length = 0;
  });

  it('refuses a name that is not in the table', async () => {
    // Both refusals below are thrown synchronously by the call, so they need no act. The name '/'
    // is a screen of the stack, the start page, yet it is not a key of routesList.
    await renderWithProviders(start);
    // @ts-expect-error: a name from outside the table (a stale link, say) is refused at run time too
    expect(() => appNavigator.pushNamed('/nowhere')).toThrow('/nowhere');
    // @ts-expect-error: the start-up gate is not a named route
    expect(() => appNavigator.replaceNamed('/')).toThrow();
  });

  it('builds a page once per push, reports its name and forgets it when it leaves', async () => {
    await renderWithProviders(start);
    const profile = (uid: string) => ({ uid });
    // MyApp picks the card animation from the transition in the route's params; the second push
    // names none and gets the default.
    await act(async () => appNavigator.pushPage('MatchingInfo', profile('u1'), { transition: 'slideFromRight' }));
    await act(async () => appNavigator.pushPage('MatchingInfo', profile('u2')));
    // Two pushes of one page name stay two separate routes, each with its own props. BuiltRoute
    // keeps the built screen in state, so covering u1 with u2 does not build u1 again.
    expect(mockBuiltProfiles).toEqual(['u1', 'u2']);
    // Pages share one route name in the stack, so the report has to carry the page's own name
    // rather than the shared one.
    expect(recorder.calls.at(-1)).toMatchObject({ method: 'setCurrentScreen', name: 'MatchingInfo' });

    await act(async () => appNavigator.replacePage('Chatting', { uid: 'u2', avatarUrl: '', name: 'Nok' }));
    expect(screen.getByTestId('screen.Chatting')).toBeTruthy();
    await act(async () => appNavigator.pushPageAndRemoveAll('SignUp', { data: null, token: null, authModel: null }));
    expect(screen.getByTestId('screen.SignUp')).toBeTruthy();
    expect(appNavigator.canPop()).toBe(false);
    expect(mockBuiltProfiles).toEqual(['u1', 'u2']);
    // Four pages were registered along the way: two profiles, a conversation and the sign-up page.
    // MyApp hands each new stack state to forgetRemovedPages, and with SignUp as the sole route
    // left, one entry remains.
    expect(registeredPageCount()).toBe(1);
  });
});
