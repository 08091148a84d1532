import { appNavigator } from './navigator';

/** Opens another member's full profile; the page's model is made for the member as it opens and starts loading at once. */
export function openMemberProfile(uid: string): void {
  appNavigator.pushPage('MatchingInfo', { uid });
}
