import type { ComponentProps } from 'react';

import type { TextKey } from '../../../localization/app_localizations';
import type { AppNavigatorApi, RouteName } from '../../../utils/navigator';
import type { MaterialIcons } from '../../../widgets/app_icons';

/** What a tap on an entry does: a tab of a new shell in place of every page, a page over the menu, or the sign-out. */
export type MenuTap = { resetTo: RouteName } | { push: RouteName } | 'logout';

export type MenuEntry = {
  key: string;
  title: TextKey;
  fallback: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Shown in a pill when above 0. */
  count: number;
  tap: MenuTap;
};

export type MenuCounts = { unreadMessages: number; visitors: number; newLikes: number };

/** The menu's entries, in order, with the counters they show. */
export function menuEntries({ unreadMessages, visitors, newLikes }: MenuCounts): MenuEntry[] {
  return [
    { key: 'browse', title: 'labels.browse', fallback: 'Browse', icon: 'search', count: 0, tap: { resetTo: '/browseScreen' } },
    { key: 'matching', title: 'labels.matching', fallback: 'Matching', icon: 'style', count: 0, tap: { resetTo: '/matchingScreen' } },
    {
      key: 'messages',
      title: 'labels.messages',
      fallback: 'Messages',
      icon: 'chat',
      count: unreadMessages,
      tap: { resetTo: '/messagesScreen' },
    },
    { key: 'my_profile', title: 'labels.my_profile', fallback: 'My profile', icon: 'person', count: 0, tap: { resetTo: '/profileScreen' } },
    {
      key: 'my_visitors',
      title: 'labels.my_visitors',
      fallback: 'My visitors',
      icon: 'visibility',
      count: visitors,
      tap: { push: '/myVisitors' },
    },
    { key: 'liked_you', title: 'labels.liked_you', fallback: 'Liked You', icon: 'thumb-up', count: newLikes, tap: { push: '/myLikes' } },
    { key: 'settings', title: 'labels.settings', fallback: 'Settings', icon: 'settings', count: 0, tap: { push: '/settings' } },
    { key: 'logout', title: 'labels.logout', fallback: 'Logout', icon: 'logout', count: 0, tap: 'logout' },
  ];
}

/** Runs an entry's tap; `logOut` signs the member out. */
export function runMenuTap(
  tap: MenuTap,
  navigator: Pick<AppNavigatorApi, 'pushNamed' | 'pushNamedAndRemoveAll'>,
  logOut: () => void,
): void {
  if (tap === 'logout') logOut();
  else if ('resetTo' in tap) navigator.pushNamedAndRemoveAll(tap.resetTo);
  else navigator.pushNamed(tap.push);
}
