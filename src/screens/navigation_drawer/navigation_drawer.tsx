import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../localization/app_localizations';
import { appSession } from '../../model/app_session';
import { NavigationDrawerModel } from '../../model/navigation_drawer_model';
import { useModel } from '../../model/use_model';
import { useOwnedModel } from '../../model/use_owned_model';
import { VisitorsModel } from '../../model/visitors_model';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { hr, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { Spinner } from '../../widgets/busy_indicators';
import { customAppbar } from '../../widgets/custom_appbar';
import { listenForBackKey } from '../../widgets/overlay_back_key';
import { hasOpenOverlay } from '../../widgets/overlay_host';
import { type MenuEntry, menuEntries, runMenuTap } from './components/menu_entries';

/**
 * The slide-in menu page: the app's destinations with their counters, and
 * the sign-out. `gender` is the member's gender as stored ("" when none);
 * no entry depends on it.
 */
export function NavigationDrawer(_props: { gender: string }) {
  const model = useModel(useOwnedModel(() => new NavigationDrawerModel()));
  const appLocal = useAppLocalizations();
  // Shown nowhere here: its first page refreshes the stored visitor count for the next time the menu opens.
  useOwnedModel(() => new VisitorsModel());
  const { unreadTotal } = useModel(appSession().messagesModel);
  const logOut = () => void model.handleLogOut();
  // Escape closes the menu as its back button does, unless a dialog over the menu is open: that one closes first.
  useEffect(
    () =>
      listenForBackKey(() => {
        if (hasOpenOverlay()) return false;
        appNavigator.pop();
        return true;
      }),
    [],
  );
  const entries = menuEntries({ unreadMessages: unreadTotal, visitors: model.visitorCount, newLikes: model.newLikeCount });

  return (
    <View testID="screen.navigation_drawer" style={styles.page}>
      {customAppbar(true, false, { heading: appLocal.text('accessibility.menu', 'Menu') })}
      <ScrollView>
        {entries.map((entry) => (
          <MenuRow key={entry.key} entry={entry} onPress={() => runMenuTap(entry.tap, appNavigator, logOut)} />
        ))}
      </ScrollView>
      {model.isLoading ? (
        <View testID="navigation_drawer.busy" style={styles.busy}>
          <Spinner color={ColorConstants.zinnoraPink} size="large" />
        </View>
      ) : null}
    </View>
  );
}

function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  const appLocal = useAppLocalizations();
  return (
    <Pressable
      testID={`navigation_drawer.${entry.key}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: 20 * wr, paddingVertical: 16 * hr }]}
    >
      <MaterialIcons name={entry.icon} size={20 * wr} color={ColorConstants.zinnoraPink} />
      <AppText style={[styles.title, { fontSize: 18 * wr, marginLeft: 16 * wr, fontFamily: fontFamily(true) }]}>
        {appLocal.text(entry.title, entry.fallback)}
      </AppText>
      {entry.count > 0 ? (
        <View testID={`navigation_drawer.${entry.key}.count`} style={styles.pill}>
          <AppText style={[styles.count, { fontFamily: fontFamily(false) }]}>{entry.count}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ColorConstants.black12,
  },
  title: { flex: 1, color: ColorConstants.black },
  pill: {
    backgroundColor: ColorConstants.zinnoraPink,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    minWidth: 24,
    alignItems: 'center',
  },
  count: { color: ColorConstants.white, fontSize: 12, fontWeight: 'bold' },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
