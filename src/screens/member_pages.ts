// The pages of a member who is signed in or completing sign-in or
// registration, and the session of app-wide models they share. In the
// browser build they are one chunk: a module that two chunks share comes with
// the start, and these pages share most of their models and widgets, and the
// registration's photo, wheel and crop tools with the profile editor. The
// pages that follow a finger come with them, to run when first drawn.
export { sendUnsentChat } from '../model/app_session';
export { loadMemberIconFonts } from '../widgets/member_icon_fonts';
export { CustomBottomNav } from './custom_bottom_nav/custom_bottom_nav';
export { gesturePages } from './gesture_pages_lazy';
export { ItsAMatch } from './its_a_match/its_a_match';
export { LanguageChange } from './language_change/language_change';
export { MatchingInfo } from './matching_info/matching_info';
export { Reporting } from './matching_info/reporting';
export { MemberCards } from './member_cards/member_cards';
export { MyLikes } from './my_likes/my_likes';
export { NavigationDrawer } from './navigation_drawer/navigation_drawer';
export { ReOpenAccount } from './re_open_account/re_open_account';
export { BlockedUsers } from './settings/blocked_users';
export { CloseAccount } from './settings/close_account';
export { DeleteAccount } from './settings/delete_account';
export { Help } from './settings/help';
export { ResetPassword } from './settings/reset_password';
export { Settings } from './settings/settings';
export { Verification } from './verification/verification';
export { SignUp } from './registration/sign_up';
export { SignUpExtended } from './registration/sign_up_extended';
export { Visitors } from './visitors/visitors';
