/*
 * Draws a match as a round, tappable head that leads to the member's profile. A grey circle with a
 * heart is always drawn, and the photo is laid over it when there is an address to show. A photo
 * that fails to load is taken away again, which uncovers the heart.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { showableImageUrl } from '../../../utils/image_url';
import { openMemberProfile } from '../../../utils/open_member_profile';
import { hr } from '../../../utils/screen_ratio';
import { photoOfLabel } from '../../../widgets/accessibility_texts';
import { MaterialIcons } from '../../../widgets/app_icons';

const PLACEHOLDER_GREY = '#EEEEEE';

/** The recent-match dot: the brand colour holding a white heart. */
export function ActiveDot() {
  return (
    <View testID="profile_head.recent" style={styles.dot}>
      <MaterialIcons name="favorite" size={9} color={ColorConstants.white} />
    </View>
  );
}

/** One match's round head, with the dot when the match is recent; a tap opens the member's profile. */
export function ProfileHead({ photoUrl, name, isRecently, uid }: { photoUrl: string; name: string; isRecently: boolean; uid: string }) {
  const appLocal = useAppLocalizations();
  const [failed, setFailed] = useState(false);
  // Null leaves the image out altogether, both for an address that cannot be shown and after a
  // load error.
  const shown = failed ? null : showableImageUrl(photoUrl);
  // Scales with the screen's height ratio: 56 at a ratio of 1, 84 at 1.5. The corner radius is
  // half of it, 28 or 42, which keeps the head a circle. The strip around the heads is 60 times
  // the same ratio, so it stays slightly taller at any scale.
  const size = 56 * hr;
  return (
    <Pressable
      testID={`profile_head.${uid}`}
      accessibilityRole="button"
      accessibilityLabel={appLocal.text('accessibility.view_profile', 'View profile')}
      onPress={() => openMemberProfile(uid)}
      style={[styles.head, { width: size, height: size }]}
    >
      <View style={[styles.circle, { borderRadius: size / 2 }]}>
        <MaterialIcons name="favorite" size={20} color={ColorConstants.grey} />
        {shown === null ? null : (
          <Image
            source={{ uri: shown }}
            accessibilityLabel={photoOfLabel(appLocal, name)}
            contentFit="cover"
            onError={() => setFailed(true)}
            style={StyleSheet.absoluteFill}
          />
        )}
      </View>
      {isRecently ? <ActiveDot /> : null}
    </Pressable>
  );
}

/**
 * The circle clips its content to make the photo round. The dot is therefore placed beside it in
 * the pressable, not inside, or its corner position would be cut off. Its border counts within the
 * 16, leaving 13 for the heart of 9.
 */
const styles = StyleSheet.create({
  head: { marginRight: 10 },
  circle: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: ColorConstants.white,
    backgroundColor: ColorConstants.zinnoraPink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
