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
import { MaterialIcons } from './app_icons';
import { AppText } from './app_text';
import { menuIcon } from './menu_icon';
import { HiddenPageHeading, PAGE_HEADING } from './page_heading';

export const APP_BAR_HEIGHT = 60;

export type CustomAppbarOptions = {
  /** Run by the back action before the pop. */
  executeOnTap?: () => void;
  /** Hides both buttons, e.g. while a request runs. */
  isInActive?: boolean;
  /** The back action first starts the sign-out reset, without waiting for it. */
  unsetOnGoingBack?: boolean;
} & (
  | {
      /** Shown in the bar as the page's heading. */
      title: string;
    }
  | {
      /**
       * The bar shows the logo; this names the page as its heading for screen
       * readers only. Null for a page whose body shows its title as its heading.
       */
      heading: string | null;
    }
);

/** The brand app bar: back chevron, title or logo, menu button. */
export function customAppbar(showBackButton: boolean, showMenuButton: boolean, options: CustomAppbarOptions) {
  return <CustomAppbar showBackButton={showBackButton} showMenuButton={showMenuButton} {...options} />;
}

function CustomAppbar({
  showBackButton,
  showMenuButton,
  executeOnTap,
  isInActive = false,
  unsetOnGoingBack = false,
  ...naming
}: CustomAppbarOptions & { showBackButton: boolean; showMenuButton: boolean }) {
  const appLocal = useAppLocalizations();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const goBack = () => {
    if (unsetOnGoingBack) SharedPreferenceService.unsetEverything().catch((error: unknown) => log.error('unsetEverything: ', error));
    executeOnTap?.();
    appNavigator.pop();
  };

  return (
    <View testID="widget.app_bar" style={[styles.bar, { paddingTop: topInset, height: APP_BAR_HEIGHT + topInset }]}>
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
        {'title' in naming ? (
          <AppText
            testID="widget.app_bar.title"
            {...PAGE_HEADING}
            numberOfLines={1}
            style={[styles.title, { fontSize: 24 * ScreenRatio.widthRatio, fontFamily: fontFamily(false) }]}
          >
            {naming.title}
          </AppText>
        ) : (
          <>
            {naming.heading === null ? null : <HiddenPageHeading text={naming.heading} />}
            <Image
              testID="widget.app_bar.logo"
              accessibilityLabel={appLocal.text('accessibility.logo', 'Logo')}
              source={require('../../assets/images/home_logo.png')}
              style={styles.logo}
              contentFit="contain"
            />
          </>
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
