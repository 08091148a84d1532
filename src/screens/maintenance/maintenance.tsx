import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../localization/app_localizations';
import { type AppCloser, closeApp } from '../../model/app_exit';
import { ColorConstants } from '../../utils/color_constants';
import { hr, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { AppText } from '../../widgets/app_text';

type Props = { appLocal: AppLocalizations; closer?: AppCloser };

/**
 * Shown over everything while the server is down for maintenance. It never
 * polls or closes by itself; the member leaves it by closing the app or with
 * the system back control.
 */
export function Maintenance({ appLocal, closer }: Props) {
  const gradient = ColorConstants.zinnoraDarktoLightPink;
  const textStyle = [styles.text, { fontSize: 16 * wr, fontFamily: fontFamily(true) }];
  return (
    <LinearGradient
      testID="screen.maintenance"
      colors={gradient.colors}
      locations={gradient.locations}
      start={gradient.start}
      end={gradient.end}
      style={styles.page}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.top}>
          <Pressable
            testID="maintenance.close"
            accessibilityRole="button"
            accessibilityLabel={appLocal.text('accessibility.close', 'Close')}
            onPress={() => closeApp(closer)}
          >
            <MaterialIcons name="close" size={40 * hr} color={ColorConstants.white} />
          </Pressable>
        </View>
        <View style={styles.centre}>
          <Image
            source={require('../../../assets/images/heart_loader_red.gif')}
            // Decorative: the texts below it say what is happening.
            accessibilityLabel=""
            style={{ width: 150 * wr, height: 150 * wr }}
            contentFit="contain"
          />
          <AppText style={textStyle}>{appLocal.text('maintenance.down_for_maintenance', 'Down for maintenance')}</AppText>
          <AppText style={textStyle}>{appLocal.text('maintenance.will_be_back', 'We will be up shortly')}</AppText>
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.zinnoraPink },
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: ColorConstants.white, textAlign: 'center' },
});
