import { type ComponentType, createElement, createRef, type ReactElement } from 'react';
import type { ScrollView, View } from 'react-native';

import { AccountCloseModel } from './model/account_close_model';
import { DeleteModel } from './model/delete_model';
import { Chatting } from './screens/chatting/chatting';
import { CustomBottomNav } from './screens/custom_bottom_nav/custom_bottom_nav';
import { Home } from './screens/home/home';
import { LanguageChange } from './screens/language_change/language_change';
import { ForgotPassword } from './screens/login_email/forgot_password';
import { Login } from './screens/login_email/login';
import { LoginPhone } from './screens/login_phone/login_phone';
import { Maintenance } from './screens/maintenance/maintenance';
import { MatchingInfo } from './screens/matching_info/matching_info';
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
import { VersionUpdate } from './screens/version_update/version_update';
import { Visitors } from './screens/visitors/visitors';
import type { ScreenBuilder } from './utils/navigator';

const pageKey = () => createRef<View>();

/**
 * The named routes. Every push of a name calls its builder, so each visit
 * gets a new screen with new models.
 */
const routesList = {
  '/homeScreen': () => createElement(Home),
  '/signup': () => createElement(SignUp, { data: null, token: null, authModel: null }),
  '/signupExtended': () => createElement(SignUpExtended, { scrollRef: createRef<ScrollView>() }),
  '/loginEmail': () => createElement(Login),
  '/loginPhone': () => createElement(LoginPhone),
  '/forgotPassword': () => createElement(ForgotPassword),
  '/languageChangeScreen': () => createElement(LanguageChange),
  '/myVisitors': () => createElement(Visitors),
  '/myLikes': () => createElement(MyLikes),
  '/browseScreen': () => createElement(CustomBottomNav, { index: 0 }),
  '/matchingScreen': () => createElement(CustomBottomNav, { index: 1 }),
  '/messagesScreen': () => createElement(CustomBottomNav, { index: 2 }),
  '/likesScreen': () => createElement(CustomBottomNav, { index: 3 }),
  '/profileScreen': () => createElement(CustomBottomNav, { index: 4 }),
  '/settings': () => createElement(Settings),
  '/languages': () => createElement(LanguageChange),
  '/resetPassword': () => createElement(ResetPassword),
  '/deleteAccount': () => createElement(DeleteAccount, { model: new DeleteModel(), pageKey: pageKey() }),
  '/closeAccount': () => createElement(CloseAccount, { model: new AccountCloseModel(), pageKey: pageKey() }),
  '/blockedUsers': () => createElement(BlockedUsers),
  '/help': () => createElement(Help, { model: new AccountCloseModel(), pageKey: pageKey() }),
} satisfies Record<string, ScreenBuilder>;

export type RouteName = keyof typeof routesList;

/** A page is its screen built from the props it is pushed with. */
function page<P extends object>(screen: ComponentType<P>): (props: P) => ReactElement<P> {
  return function build(props) {
    return createElement(screen, props);
  };
}

/** The pages pushed without a route name; the navigator keeps each one's props while it is in the stack. */
export const pages = Object.freeze({
  MatchingInfo: page(MatchingInfo),
  Chatting: page(Chatting),
  NavigationDrawer: page(NavigationDrawer),
  Maintenance: page(Maintenance),
  ReOpenAccount: page(ReOpenAccount),
  SignUp: page(SignUp),
  VersionUpdate: page(VersionUpdate),
});

export type PageName = keyof typeof pages;
type PagePropsTable = { [K in PageName]: Parameters<(typeof pages)[K]>[0] };

// Gives the navigator the names and props it accepts.
declare module './utils/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface NamedRoutes extends Readonly<typeof routesList> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageProps extends PagePropsTable {}
}

/** The pages of a member who is not signed in; the start-up gate leads to the first, else to the shell. */
const signedOutRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  '/homeScreen',
  '/loginEmail',
  '/loginPhone',
  '/forgotPassword',
  '/signup',
  '/signupExtended',
]);

/** Whether a page may be shown over the one the start-up gate chose: both need a session, or neither does. */
export function fitsAfterStartup(page: RouteName, chosen: RouteName): boolean {
  return signedOutRoutes.has(page) === signedOutRoutes.has(chosen);
}

export class Routes {
  static readonly routesList: Readonly<typeof routesList> = Object.freeze(routesList);
  static readonly pages = pages;
}
