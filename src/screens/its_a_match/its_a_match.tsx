import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../../localization/app_localizations';
import { ColorConstants } from '../../utils/color_constants';
import { appNavigator } from '../../utils/navigator';
import { hr, wr } from '../../utils/screen_ratio';
import { fontFamily } from '../../utils/text_styles';
import { photoOfLabel } from '../../widgets/accessibility_texts';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';
import { MemberPhoto } from '../../widgets/member_photo';
import { PAGE_HEADING } from '../../widgets/page_heading';

export type ItsAMatchProps = {
  /** The matched member's gender; picks the placeholder of both photos. */
  gender: string;
  /** The matched member's photo URL; "" when they have none. */
  imageUrl: string;
  name: string;
  uid: string;
  /** The signed-in member's own photo URL; "" or null when none is stored. */
  myImageUrl: string | null;
};

const TILT = 180 / 15;

/** Two hearts, one over the other: the sign between the two photos. */
function MatchIcon({ size }: { size: number }) {
  const heart =
    'M24 41c-.7 0-1.4-.3-1.9-.7C12.6 32.5 6 26.9 6 19.4C6 13.6 10.5 9 16 9c3.3 0 6.2 1.6 8 4.2C25.8 10.6 28.7 9 32 9c5.5 0 10 4.6 10 10.4c0 7.5-6.6 13.1-16.1 20.9c-.5.4-1.2.7-1.9.7z';
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d={heart} fill={ColorConstants.zinnoraPink} />
    </Svg>
  );
}

/** The page that announces a mutual like, slid up over the page the member was on. */
export function ItsAMatch({ gender, imageUrl, name, uid, myImageUrl }: ItsAMatchProps) {
  const appLocal = useAppLocalizations();
  const medium = fontFamily(true);
  const line = [styles.line, { fontFamily: medium, fontSize: 14 * wr }];
  const photo = { width: 110 * wr, height: 110 * wr, borderRadius: 8 * wr };
  const button = { width: 250 * wr, height: 50 * hr, borderRadius: 5 * wr };
  const label = { fontFamily: medium, fontSize: 18 * wr };
  const gradient = ColorConstants.zinnoraDarktoLightPink;
  const close = () => appNavigator.pop();
  return (
    <View testID="screen.ItsAMatch" style={styles.page}>
      <LinearGradient colors={gradient.colors} locations={gradient.locations} start={gradient.start} end={gradient.end} style={styles.fill}>
        <SafeAreaView style={styles.fill}>
          <View style={styles.top}>
            <Pressable
              testID="its_a_match.close"
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('accessibility.close', 'Close')}
              onPress={close}
            >
              <MaterialIcons name="close" size={40 * hr} color={ColorConstants.white} />
            </Pressable>
          </View>
          <View style={styles.centre}>
            <AppText {...PAGE_HEADING} style={[styles.heading, { fontFamily: medium, fontSize: 32 * wr }]}>
              {appLocal.text('matching_screen.a_match', "It's a Match!")}
            </AppText>
            <View style={{ width: 300 * wr, height: 160 * hr, marginTop: 20 * wr }}>
              <View style={[styles.photoRow, { paddingLeft: 15 }]}>
                <MemberPhoto
                  testID="its_a_match.my_photo"
                  url={myImageUrl ?? ''}
                  label={appLocal.text('accessibility.your_photo', 'Your photo')}
                  gender={gender}
                  style={[photo, { transform: [{ rotate: `-${TILT}deg` }] }]}
                />
                <View style={photo} />
              </View>
              <View style={[styles.photoRow, { paddingRight: 15 }]}>
                <View style={photo} />
                <MemberPhoto
                  testID="its_a_match.their_photo"
                  url={imageUrl}
                  label={photoOfLabel(appLocal, name)}
                  gender={gender}
                  style={[photo, { transform: [{ rotate: `${TILT}deg` }] }]}
                />
              </View>
              <View style={[styles.iconRow, { paddingTop: (110 * wr) / 2 + 4 }]}>
                <View style={[styles.iconCircle, { width: 70 * wr, height: 70 * wr, borderRadius: 35 * wr, padding: 18 * wr }]}>
                  <MatchIcon size={34 * wr} />
                </View>
              </View>
            </View>
            <AppText testID="its_a_match.names" style={[line, { marginTop: 16 }]}>
              {[
                appLocal.text('matching_screen.match_popup_content_start', 'You and'),
                name,
                appLocal.text('matching_screen.match_popup_content_end', 'like each other!'),
              ].join(' ')}
            </AppText>
            <AppText style={[line, { marginBottom: 16 }]}>{appLocal.text('matches.why_not', 'Why not make the first move?')}</AppText>
            <Pressable
              testID="its_a_match.chat_now"
              accessibilityRole="button"
              android_ripple={{ color: ColorConstants.black12 }}
              style={[styles.button, button, { backgroundColor: ColorConstants.white }]}
              onPress={() => appNavigator.replacePage('Chatting', { uid, avatarUrl: imageUrl, name })}
            >
              <AppText style={[label, { color: ColorConstants.zinnoraPink }]}>{appLocal.text('matches.chat_now', 'Chat Now')}</AppText>
            </Pressable>
            <Pressable
              testID="its_a_match.keep_swiping"
              accessibilityRole="button"
              android_ripple={{ color: ColorConstants.white70 }}
              style={[styles.button, button, { marginTop: 10 * hr }]}
              onPress={close}
            >
              <AppText style={[label, { color: ColorConstants.white }]}>
                {appLocal.text('button_text.keep_playing', 'Keep Swiping')}
              </AppText>
            </Pressable>
          </View>
        </SafeAreaView>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.zinnoraPink },
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: ColorConstants.white, textAlign: 'center' },
  photoRow: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'center', paddingTop: 15 },
  iconRow: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  iconCircle: { backgroundColor: ColorConstants.white, alignItems: 'center', justifyContent: 'center' },
  line: { color: ColorConstants.white, textAlign: 'center', width: '80%' },
  button: { borderWidth: 2, borderColor: ColorConstants.white, alignItems: 'center', justifyContent: 'center' },
});
