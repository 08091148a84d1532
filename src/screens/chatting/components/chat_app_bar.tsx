import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { appNavigator } from '../../../utils/navigator';
import { openMemberProfile } from '../../../utils/open_member_profile';
import { ScreenRatio } from '../../../utils/screen_ratio';
import { text18white } from '../../../utils/text_styles';
import { photoOfLabel } from '../../../widgets/accessibility_texts';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { APP_BAR_HEIGHT } from '../../../widgets/custom_appbar';
import { MemberPhoto } from '../../../widgets/member_photo';
import { PAGE_HEADING } from '../../../widgets/page_heading';

const NO_IMAGE = require('../../../../assets/images/no_image_icon.png');

type Props = { partnerId: string; partnerPhotoUrl: string; partnerName: string };

/**
 * The conversation's app bar: back, the partner's photo, which opens the
 * partner's profile above the conversation, and the partner's name.
 */
export function ChatAppBar({ partnerId, partnerPhotoUrl, partnerName }: Props) {
  const appLocal = useAppLocalizations();
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID="widget.app_bar" style={[styles.bar, { paddingTop: topInset, height: APP_BAR_HEIGHT + topInset }]}>
      <StatusBar style="light" />
      <Pressable
        testID="widget.app_bar.back"
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.back', 'Back')}
        onPress={() => appNavigator.pop()}
      >
        <MaterialIcons name="arrow-back-ios" size={30} color={ColorConstants.white} />
      </Pressable>
      <Pressable
        testID="chatting.partner_photo"
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.view_profile', 'View profile')}
        onPress={() => openMemberProfile(partnerId)}
      >
        <MemberPhoto
          testID="chatting.partner_photo.image"
          url={partnerPhotoUrl}
          label={photoOfLabel(appLocal, partnerName)}
          gender={null}
          fallback={NO_IMAGE}
          style={styles.photo}
        />
      </Pressable>
      <AppText
        testID="widget.app_bar.title"
        {...PAGE_HEADING}
        numberOfLines={1}
        style={[text18white(), styles.name, { fontSize: 18 * ScreenRatio.heightRatio }]}
      >
        {partnerName}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorConstants.zinnoraPink, width: '100%', paddingLeft: 4 },
  photo: { width: 40, height: 40, borderRadius: 20, marginLeft: 4 },
  name: { flex: 1, marginLeft: 7 * ScreenRatio.widthRatio },
});
