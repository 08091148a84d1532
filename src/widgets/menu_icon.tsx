import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';
import { MaterialIcons } from './app_icons';

/** Opens the slide-in menu with the stored gender (empty when none is stored). */
export async function openNavigationDrawer(): Promise<void> {
  try {
    const gender = (await SharedPreferenceService.getGender()) ?? '';
    appNavigator.pushPage('NavigationDrawer', { gender }, { transition: 'slideFromRight' });
  } catch (error) {
    log.error('openNavigationDrawer: ', error);
  }
}

/** The white menu button at the right end of the app bar. */
export function menuIcon() {
  return <MenuIcon />;
}

function MenuIcon() {
  const appLocal = useAppLocalizations();
  return (
    <Pressable
      testID="widget.app_bar.menu"
      accessibilityRole="button"
      accessibilityLabel={appLocal.text('accessibility.menu', 'Menu')}
      onPress={() => void openNavigationDrawer()}
      style={styles.button}
    >
      <MaterialIcons name="menu" size={30} color={ColorConstants.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, alignSelf: 'center' },
});
