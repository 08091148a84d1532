import { act, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/render_with_providers';
import { AccountCloseModel } from './model/account_close_model';
import { DeleteModel } from './model/delete_model';
import { Routes } from './routes';
import { CustomBottomNav } from './screens/custom_bottom_nav/custom_bottom_nav';
import { Home } from './screens/home/home';
import { LanguageChange } from './screens/language_change/language_change';
import { ForgotPassword } from './screens/login_email/forgot_password';
import { Login } from './screens/login_email/login';
import { LoginPhone } from './screens/login_phone/login_phone';
import { MyLikes } from './screens/my_likes/my_likes';
import { SignUp } from './screens/registration/sign_up';
import { SignUpExtended } from './screens/registration/sign_up_extended';
import { BlockedUsers } from './screens/settings/blocked_users';
import { CloseAccount } from './screens/settings/close_account';
import { DeleteAccount } from './screens/settings/delete_account';
import { Help } from './screens/settings/help';
import { ResetPassword } from './screens/settings/reset_password';
import { Settings } from './screens/settings/settings';
import { Visitors } from './screens/visitors/visitors';
import { setAnalyticsClients } from './services/app_analytics';
import { recordingAnalyticsClients } from './services/platform/recording_analytics';
import { appNavigator, registeredPageCount } from './utils/navigator';

// route name, screen component, the props that matter (undefined: none checked)
const TABLE: [string, ComponentType<never>, object | undefined][] = [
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
];

describe('Routes.routesList', () => {
  it('holds exactly the named routes, in order', () => {
    expect(Object.keys(Routes.routesList)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)('%s builds its screen', (name, component, props) => {
    const element = Routes.routesList[name]!();
    expect(element.type).toBe(component);
    if (props) expect(element.props).toEqual(props);
  });

  it.each([
    ['/deleteAccount', DeleteModel],
    ['/closeAccount', AccountCloseModel],
    ['/help', AccountCloseModel],
  ])('%s builds a new model and page key each time', (name, modelClass) => {
    const first = Routes.routesList[name]!().props as { model: object; pageKey: object };
    const second = Routes.routesList[name]!().props as { model: object; pageKey: object };
    expect(first.model).toBeInstanceOf(modelClass);
    expect(second.model).not.toBe(first.model);
    expect(second.pageKey).not.toBe(first.pageKey);
  });

  it('a new scroll handle for each extended registration page', () => {
    const first = Routes.routesList['/signupExtended']!().props as { scrollRef: object };
    expect((Routes.routesList['/signupExtended']!().props as { scrollRef: object }).scrollRef).not.toBe(first.scrollRef);
  });
});

const start = () => <Text testID="screen.start">start</Text>;

describe('appNavigator', () => {
  const recorder = recordingAnalyticsClients();
  beforeEach(() => {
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
    expect(screens).toEqual(['/', '/settings', '/likesScreen', '/', '/help', '/browseScreen']);
  });

  it('refuses a name that is not in the table', async () => {
    await renderWithProviders(start);
    expect(() => appNavigator.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(() => appNavigator.replaceNamed('/')).toThrow();
  });

  it('builds a page once per push, reports its name and forgets it when it leaves', async () => {
    await renderWithProviders(start);
    const builder = jest.fn(() => <Text testID="screen.page">page</Text>);
    await act(async () => appNavigator.pushPage('MatchingInfo', builder, { transition: 'slideFromRight' }));
    await act(async () => appNavigator.pushPage('MatchingInfo', builder));
    expect(builder).toHaveBeenCalledTimes(2);
    expect(recorder.calls.at(-1)).toMatchObject({ method: 'setCurrentScreen', name: 'MatchingInfo' });

    await act(async () => appNavigator.replacePage('Chatting', () => <Text testID="screen.chat">chat</Text>));
    expect(screen.getByTestId('screen.chat')).toBeTruthy();
    await act(async () => appNavigator.pushPageAndRemoveAll('SignUp', () => <Text testID="screen.signup">signup</Text>));
    expect(screen.getByTestId('screen.signup')).toBeTruthy();
    expect(appNavigator.canPop()).toBe(false);
    expect(builder).toHaveBeenCalledTimes(2);
    expect(registeredPageCount()).toBe(1);
  });
});
