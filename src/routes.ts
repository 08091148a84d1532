import { type ComponentType, createElement, createRef, type ReactElement } from 'react';
import type { ScrollView } from 'react-native';

import { AccountCloseModel } from './model/account_close_model';
import { DeleteModel } from './model/delete_model';
import { MatchingInfoModel } from './model/matching_info_model';
import { CustomBottomNav } from './screens/custom_bottom_nav/custom_bottom_nav';
import { gesturePage } from './screens/gesture_pages_chunk';
import { Home } from './screens/home/home';
import { Maintenance } from './screens/maintenance/maintenance';
import { VersionUpdate } from './screens/version_update/version_update';
import { deferredScreen } from './utils/deferred_screen';
import type { ScreenBuilder } from './utils/navigator';
import { isDevelopmentBuild } from './utils/settings';

// The start-up gate's destinations (welcome page, main shell, update and
// maintenance pages) come with the start; the browser fetches each of these
// screens when it is first opened.
const ImageCropper = gesturePage('ImageCropper');
const Chatting = gesturePage('Chatting');
const ItsAMatch = deferredScreen(() => import('./screens/its_a_match/its_a_match').then((file) => file.ItsAMatch));
const LanguageChange = deferredScreen(() => import('./screens/language_change/language_change').then((file) => file.LanguageChange));
const ForgotPassword = deferredScreen(() => import('./screens/login_email/forgot_password').then((file) => file.ForgotPassword));
const Login = deferredScreen(() => import('./screens/login_email/login').then((file) => file.Login));
const LoginPhone = deferredScreen(() => import('./screens/login_phone/login_phone').then((file) => file.LoginPhone));
const MatchingInfo = deferredScreen(() => import('./screens/matching_info/matching_info').then((file) => file.MatchingInfo));
const MemberCards = deferredScreen(() => import('./screens/member_cards/member_cards').then((file) => file.MemberCards));
const MyLikes = deferredScreen(() => import('./screens/my_likes/my_likes').then((file) => file.MyLikes));
const NavigationDrawer = deferredScreen(() =>
  import('./screens/navigation_drawer/navigation_drawer').then((file) => file.NavigationDrawer),
);
const Reporting = deferredScreen(() => import('./screens/matching_info/reporting').then((file) => file.Reporting));
const ReOpenAccount = deferredScreen(() => import('./screens/re_open_account/re_open_account').then((file) => file.ReOpenAccount));
const SignUp = deferredScreen(() => import('./screens/registration/sign_up').then((file) => file.SignUp));
const SignUpExtended = deferredScreen(() => import('./screens/registration/sign_up_extended').then((file) => file.SignUpExtended));
const BlockedUsers = deferredScreen(() => import('./screens/settings/blocked_users').then((file) => file.BlockedUsers));
const CloseAccount = deferredScreen(() => import('./screens/settings/close_account').then((file) => file.CloseAccount));
const DeleteAccount = deferredScreen(() => import('./screens/settings/delete_account').then((file) => file.DeleteAccount));
const Help = deferredScreen(() => import('./screens/settings/help').then((file) => file.Help));
const ResetPassword = deferredScreen(() => import('./screens/settings/reset_password').then((file) => file.ResetPassword));
const Settings = deferredScreen(() => import('./screens/settings/settings').then((file) => file.Settings));
const Verification = deferredScreen(() => import('./screens/verification/verification').then((file) => file.Verification));
const Visitors = deferredScreen(() => import('./screens/visitors/visitors').then((file) => file.Visitors));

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
  '/deleteAccount': () => createElement(DeleteAccount, { model: new DeleteModel() }),
  '/closeAccount': () => createElement(CloseAccount, { model: new AccountCloseModel() }),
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

/** Another member's full profile, with a model made for the member as the page is built: it starts loading at once. */
function memberProfile({ uid }: { uid: string }): ReactElement {
  return createElement(MatchingInfo, { uid, model: new MatchingInfoModel(uid) });
}

/** The pages pushed without a route name; the navigator keeps each one's props while it is in the stack. */
export const pages = Object.freeze({
  MatchingInfo: memberProfile,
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

/**
 * The code of the pages a signed-in member may open, the likeliest first (the
 * conversation page's chunk brings the swipe and conversations tabs too).
 */
export const pageCodeAfterSignIn: readonly (() => Promise<unknown>)[] = [
  MatchingInfo,
  ItsAMatch,
  Chatting,
  NavigationDrawer,
  Reporting,
  MyLikes,
  Visitors,
  Settings,
  LanguageChange,
  BlockedUsers,
  ResetPassword,
  Help,
  CloseAccount,
  DeleteAccount,
  Verification,
].map((screen) => screen.load);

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
