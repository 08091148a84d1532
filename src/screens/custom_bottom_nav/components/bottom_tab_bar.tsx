/*
 * Draws the row of tab buttons at the foot of the main screen and decides which of them carries a
 * number. The selected tab comes in as a prop and a press only reports a tab through onTabChanged,
 * so the selection itself is held by the parent. The unread total is read from the session's
 * messages model and the new-likes count from the shell model; badgeCount turns the two into one
 * number or null for each tab. The table of labels and icons feeds both the buttons and tabName.
 */
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type AppLocalizations, type TextKey, useAppLocalizations } from '../../../localization/app_localizations';
import { appSession } from '../../../model/app_session';
import { CustomBottomNavContext } from '../../../model/custom_bottom_nav_model';
import { useModel } from '../../../model/use_model';
import { ColorConstants } from '../../../utils/color_constants';
import { wr } from '../../../utils/screen_ratio';
import { text16boldwhite } from '../../../utils/text_styles';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { spacePresses } from '../../../widgets/space_key';

/**
 * The numbers serve as keys of TABS and as part of the test ids, and badgeCount tests for 2 and 3
 * literally, so a renumbered tab has to change in all of these places.
 */
export type MainTab = 0 | 1 | 2 | 3 | 4;

export const MAIN_TABS: readonly MainTab[] = [0, 1, 2, 3, 4];

/**
 * Either a pair of bundled pictures, which require turns into numeric asset ids, or the one glyph
 * that is tinted instead of swapped.
 */
type Icon = { selected: number; unselected: number } | 'thumb-up';

/**
 * The Record over MainTab makes the type check refuse a tab without an entry. The require paths
 * stay literal strings, because the bundler resolves them at build time.
 */
const TABS: Record<MainTab, { label: TextKey; fallback: string; icon: Icon }> = {
  0: {
    label: 'accessibility.tabs.browse',
    fallback: 'Browse',
    icon: {
      selected: require('../../../../assets/images/search_selected.png'),
      unselected: require('../../../../assets/images/search_unselected.png'),
    },
  },
  1: {
    label: 'accessibility.tabs.matching',
    fallback: 'Matching',
    icon: {
      selected: require('../../../../assets/images/matching_selected.png'),
      unselected: require('../../../../assets/images/matching_unselected.png'),
    },
  },
  2: {
    label: 'accessibility.tabs.messages',
    fallback: 'Messages',
    icon: {
      selected: require('../../../../assets/images/message_selected.png'),
      unselected: require('../../../../assets/images/message_unselected.png'),
    },
  },
  3: { label: 'accessibility.tabs.my_likes', fallback: 'My Likes', icon: 'thumb-up' },
  4: {
    label: 'accessibility.tabs.profile',
    fallback: 'Profile',
    icon: {
      selected: require('../../../../assets/images/profile_selected.png'),
      unselected: require('../../../../assets/images/profile_unselected.png'),
    },
  },
};

/** The tab's name: its button's label, and the heading of its page. */
export function tabName(appLocal: AppLocalizations, tab: MainTab): string {
  return appLocal.text(TABS[tab].label, TABS[tab].fallback);
}

/** Which badge each tab shows: unread messages only while another tab is selected, new likes always. */
export function badgeCount(tab: MainTab, currentTab: MainTab, counts: { unreadTotal: number; newLikesCount: number }): number | null {
  // With 3 unread messages and tab 0 selected, tab 2 gives 3; once tab 2 itself is selected it
  // falls through to null.
  if (tab === 2 && currentTab !== 2 && counts.unreadTotal !== 0) return counts.unreadTotal;
  if (tab === 3 && counts.newLikesCount > 0) return counts.newLikesCount;
  return null;
}

function TabIcon({ icon, selected }: { icon: Icon; selected: boolean }) {
  // This test also narrows the type: after it, icon can only be the pair of pictures.
  if (icon === 'thumb-up') {
    return <MaterialIcons name="thumb-up" size={25} color={selected ? ColorConstants.white : 'rgba(255, 255, 255, 0.54)'} />;
  }
  return <Image source={selected ? icon.selected : icon.unselected} accessibilityLabel="" style={styles.icon} contentFit="contain" />;
}

/** The number in a pill over a tab's icon. */
function Badge({ tab, count }: { tab: MainTab; count: number }) {
  // The pill takes no touches itself, so a tap on it lands on the button. Its offsets scale with
  // wr, while the icon keeps its fixed size of 25.
  return (
    <View testID={`custom_bottom_nav.tab.${tab}.badge`} pointerEvents="none" style={[styles.badge, { right: 40 * wr, bottom: 10 * wr }]}>
      <AppText style={[text16boldwhite(), styles.badgeText]}>{count}</AppText>
    </View>
  );
}

type Props = { currentTab: MainTab; onTabChanged: (tab: MainTab) => void };

/** The five tab icons on the brand colour, with the unread-messages and new-likes badges. */
export function BottomTabBar({ currentTab, onTabChanged }: Props) {
  const appLocal = useAppLocalizations();
  const shell = CustomBottomNavContext.useModel();
  const { unreadTotal } = useModel(appSession().messagesModel);
  // Read from the context because the library's useSafeAreaInsets hook throws without a provider;
  // here a missing provider just gives an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View testID="custom_bottom_nav.tab_bar" accessibilityRole="tablist" style={[styles.bar, { paddingBottom: bottomInset }]}>
      {MAIN_TABS.map((tab) => {
        const selected = tab === currentTab;
        const count = badgeCount(tab, currentTab, { unreadTotal, newLikesCount: shell.newLikesCount });
        // Nothing here filters out the selected tab, so onTabChanged is also called with the
        // current one.
        return (
          <Pressable
            key={tab}
            testID={`custom_bottom_nav.tab.${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={tabName(appLocal, tab)}
            aria-selected={selected}
            onPress={() => onTabChanged(tab)}
            {...spacePresses(() => onTabChanged(tab))}
            style={styles.item}
          >
            <TabIcon icon={TABS[tab].icon} selected={selected} />
            {count === null ? null : <Badge tab={tab} count={count} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The items share the width equally through flex, and the badge is positioned absolutely, so an
 * icon does not move when its number appears or goes.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: ColorConstants.zinnoraPink },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  badge: { position: 'absolute', backgroundColor: ColorConstants.snackBarPink, borderRadius: 150, padding: 3, minWidth: 24 },
  badgeText: { textAlign: 'center' },
});
