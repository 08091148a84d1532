import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { showableImageUrl } from '../utils/image_url';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily, text14black } from '../utils/text_styles';
import { photoOfLabel } from './accessibility_texts';
import { AppText } from './app_text';
import { showBanner, type BannerHandle } from './banner_host';

export type NotificationBannerContent = {
  /** The member's photo; "" or null when they have none. */
  imageUrl: string | null;
  name: string;
  /** Without a message: the member liked the profile (true) or viewed it (false). */
  isLiked: boolean;
  /** The chat text; given (also as ""), the banner tells of a message. */
  message?: string | null;
  onTap?: (() => void) | null;
};

const PHOTO_SIZE = 46;
const PLACEHOLDER_GREY = '#E0E0E0';
const SUBTITLE_GREY = '#ABA9B3';

/** The flame drawn where a member's photo is not there. */
function Flame() {
  return (
    <Svg testID="notification_banner.flame" width={12} height={20} viewBox="6 1 12 20">
      <Path
        d="M12 1.5c.9 2.8 1 5.6.6 8.4 1-.6 1.9-2 2.1-4.1 1.2 1.6 2.8 3.9 2.8 6.9 0 4.6-2.5 8.3-5.5 8.3s-5.5-3.7-5.5-8.3C6.5 7.7 10.3 4 12 1.5z"
        fill={ColorConstants.white}
      />
    </Svg>
  );
}

/** The member's photo in a circle; the grey flame box while it loads, when it fails, or when there is no photo the app may load. */
function BannerPhoto({ url, label }: { url: string | null; label: string }) {
  const [failed, setFailed] = useState(false);
  const shown = failed ? null : showableImageUrl(url);
  return (
    <View testID="notification_banner.placeholder" style={styles.photo}>
      <Flame />
      {shown === null ? null : (
        <Image
          testID="notification_banner.photo"
          accessibilityLabel={label}
          source={{ uri: shown }}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/** One row: who, what they did, and the message or "just now"; the whole row is one button. */
export function NotificationBanner({ imageUrl, name, isLiked, message, onTap }: NotificationBannerContent) {
  const appLocal = useAppLocalizations();
  const action =
    message != null
      ? appLocal.text('free_trial.messaged_you', 'messaged you')
      : isLiked
        ? appLocal.text('free_trial.like_profile', 'liked your profile')
        : appLocal.text('free_trial.view_profile', 'viewed your profile');
  const subtitle = message != null && message !== '' ? message : appLocal.text('free_trial.just_now', 'Just now');
  const base = text14black();
  return (
    <Pressable
      testID="notification_banner"
      accessibilityRole="button"
      accessibilityLabel={`${name} ${action}. ${subtitle}`}
      onPress={onTap ?? undefined}
      style={[styles.row, { height: 70 * ScreenRatio.heightRatio }]}
    >
      <BannerPhoto url={imageUrl} label={photoOfLabel(appLocal, name)} />
      <View style={styles.texts}>
        <AppText testID="notification_banner.title" style={base} numberOfLines={2}>
          <AppText style={[base, { color: ColorConstants.zinnoraPink, fontFamily: fontFamily(false) }]}>{`${name} `}</AppText>
          {action}
        </AppText>
        <AppText testID="notification_banner.subtitle" style={[base, styles.subtitle]} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/** Shows a member's like, visit or message as the app's floating banner. */
export function showNotificationBanner(content: NotificationBannerContent): BannerHandle {
  return showBanner(<NotificationBanner {...content} />, 'widget.notification_banner');
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  subtitle: { fontSize: 12, color: SUBTITLE_GREY },
});
