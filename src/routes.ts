import { type ComponentType, createElement, createRef, type ReactElement } from 'react';
import type { ScrollView } from 'react-native';

import { Home } from './screens/home/home';
import { Maintenance } from './screens/maintenance/maintenance';
import { memberGesturePage, memberPage } from './screens/member_pages_chunk';
import { VersionUpdate } from './screens/version_update/version_update';
import { deferredScreen } from './utils/deferred_screen';
import type { ScreenBuilder } from './utils/navigator';
import { isDevelopmentBuild } from './utils/settings';

// The start-up gate's destinations for a member who is not signed in
// (welcome page, update and maintenance pages) come with the start; the
// browser fetches the other screens when they are first opened, the pages of
// a member signed in or registering all with the first of them.
const BlockedUsers = memberPage('BlockedUsers');
const Chatting = memberGesturePage('Chatting');
const CloseAccount = memberPage('CloseAccount');
const CustomBottomNav = memberPage('CustomBottomNav');
const DeleteAccount = memberPage('DeleteAccount');
const Help = memberPage('Help');
const ImageCropper = memberGesturePage('ImageCropper');
const ItsAMatch = memberPage('ItsAMatch');
const LanguageChange = memberPage('LanguageChange');
const MatchingInfo = memberPage('MatchingInfo');
const MemberCards = memberPage('MemberCards');
const MyLikes = memberPage('MyLikes');
const NavigationDrawer = memberPage('NavigationDrawer');
const ReOpenAccount = memberPage('ReOpenAccount');
const Reporting = memberPage('Reporting');
const ResetPassword = memberPage('ResetPassword');
const Settings = memberPage('Settings');
const SignUp = memberPage('SignUp');
const SignUpExtended = memberPage('SignUpExtended');
const Verification = memberPage('Verification');
const Visitors = memberPage('Visitors');
const ForgotPassword = deferredScreen(() => import('./screens/login_email/forgot_password').then((file) => file.ForgotPassword));
const Login = deferredScreen(() => import('./screens/login_email/login').then((file) => file.Login));
const LoginPhone = deferredScreen(() => import('./screens/login_phone/login_phone').then((file) => file.LoginPhone));

/** Pages for trying features whose own way in is not built yet; development builds only. */
function developmentRoutes(): { '/memberCards'?: ScreenBuilder } {
  return isDevelopmentBuild ? { '/memberCards': () => createElement(MemberCards) } : {};
}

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
  '/deleteAccount': () => createElement(DeleteAccount),
  '/closeAccount': () => createElement(CloseAccount),
  '/blockedUsers': () => createElement(BlockedUsers),
  '/help': () => createElement(Help),
  ...developmentRoutes(),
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
  Reporting: page(Reporting),
  Chatting: page(Chatting),
  ItsAMatch: page(ItsAMatch),
  NavigationDrawer: page(NavigationDrawer),
  Maintenance: page(Maintenance),
  ReOpenAccount: page(ReOpenAccount),
  SignUp: page(SignUp),
  ImageCropper: page(ImageCropper),
  VersionUpdate: page(VersionUpdate),
  Verification: page(Verification),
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

/** The main shell, each route on its own tab; the screen a member reaches once signed in. */
const mainShellRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  '/browseScreen',
  '/matchingScreen',
  '/messagesScreen',
  '/likesScreen',
  '/profileScreen',
]);

export function isMainShell(name: string): boolean {
  return mainShellRoutes.has(name as RouteName);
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
