import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../localization/app_localizations';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { AppText } from './app_text';
import { menuIcon } from './menu_icon';

export const APP_BAR_HEIGHT = 60;

export type CustomAppbarOptions = {
  /** Run by the back action before the pop. */
  executeOnTap?: () => void;
  /** Hides both buttons, e.g. while a request runs. */
  isInActive?: boolean;
  /** An empty title shows the logo. */
  title?: string;
  /** The back action first starts the sign-out reset, without waiting for it. */
  unsetOnGoingBack?: boolean;
};

/** The brand app bar: back chevron, title or logo, menu button. */
export function customAppbar(showBackButton: boolean, showMenuButton: boolean, options: CustomAppbarOptions = {}) {
  return <CustomAppbar showBackButton={showBackButton} showMenuButton={showMenuButton} {...options} />;
}

function CustomAppbar({
  showBackButton,
  showMenuButton,
  executeOnTap,
  isInActive = false,
  title = '',
  unsetOnGoingBack = false,
}: CustomAppbarOptions & { showBackButton: boolean; showMenuButton: boolean }) {
  const appLocal = useAppLocalizations();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const goBack = () => {
    if (unsetOnGoingBack) SharedPreferenceService.unsetEverything().catch((error: unknown) => log.error('unsetEverything: ', error));
    executeOnTap?.();
    appNavigator.pop();
  };

  return (
    <View
      testID="widget.app_bar"
      accessibilityRole="header"
      style={[styles.bar, { paddingTop: topInset, height: APP_BAR_HEIGHT + topInset }]}
    >
      <StatusBar style="light" />
      <View style={styles.side}>
        {showBackButton && !isInActive ? (
          <Pressable
            testID="widget.app_bar.back"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.back', 'Back')}
            onPress={goBack}
            style={styles.back}
          >
            <MaterialIcons name="chevron-left" size={35} color={ColorConstants.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        {title !== '' ? (
          <AppText
            testID="widget.app_bar.title"
            numberOfLines={1}
            style={[styles.title, { fontSize: 24 * ScreenRatio.widthRatio, fontFamily: fontFamily(false) }]}
          >
            {title}
          </AppText>
        ) : (
          <Image
            testID="widget.app_bar.logo"
            accessibilityLabel={appLocal.text('accessibility.logo', 'Logo')}
            source={require('../../assets/images/home_logo.png')}
            style={styles.logo}
            contentFit="contain"
          />
        )}
      </View>
      <View style={[styles.side, styles.end]}>{showMenuButton && !isInActive ? menuIcon() : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorConstants.zinnoraPink, width: '100%' },
  side: { width: 56, justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  back: { padding: 8, alignSelf: 'flex-start' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: ColorConstants.white, paddingTop: 8 },
  logo: { height: 32, width: 120 },
});
