import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import type { UserMatchList } from '../serializers/browse_match_list';
import { ColorConstants } from '../utils/color_constants';
import { log } from '../utils/log';
import { openConversation } from '../utils/open_conversation';
import { openMemberProfile } from '../utils/open_member_profile';
import { hr, wr } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { photoOfLabel } from './accessibility_texts';
import { AppText } from './app_text';
import { CardPhoto } from './card_photo';
import { DrawCircle } from './draw_circle';
import { useDrawnInFull } from './drawn_in_full';
import { LikeBrowseIcon } from './like_browse_icon';
import { StaticPicture } from './static_picture';

const CHAT_ICON = require('../../assets/images/chat_icon_browsing.png');

export type ImageCardProps = {
  member: UserMatchList;
  /** The member's position in the list's items. */
  index: number;
  /** Logical pixels; not scaled. */
  cardWidth: number;
  cardHeight: number;
  photoHeight: number;
  /** The signed-in member likes this member, wherever the like was made. */
  liked: boolean;
  /** The list model's like toggle. */
  onLikeTap: (index: number) => void;
};

/** The online dot of a member card or profile: online, else away, else offline. */
export function onlineDotColor(member: { isOnline: boolean | null; isAway: boolean | null }): string {
  if (member.isOnline === true) return ColorConstants.lightGreen;
  return member.isAway === true ? ColorConstants.orange : ColorConstants.redAccent;
}

/** One member in the two-column grids: photo with chat and like buttons, name, age, online dot, place. */
export function ImageCard({ member, index, cardWidth, liked, onLikeTap }: ImageCardProps) {
  const appLocal = useAppLocalizations();
  const [aspectRatio, setAspectRatio] = useState(1);
  // The frame's photo box is the square of a photo still loading, so the card's height stays as it is.
  const complete = useDrawnInFull();
  const photoUrl = member.avatar?.url ?? '';
  const uid = member.uid ?? '';
  const name = member.identifier ?? '';
  const inEnglish = appLocal.languageCode === 'en';
  const { city, country } = member.location;
  const place = `${(inEnglish ? city.enUs : city.thTh) ?? ''}, ${(inEnglish ? country.enUs : country.thTh) ?? ''}`;

  const openProfile = () => openMemberProfile(uid);
  const openChat = () => openConversation({ uid, avatarUrl: photoUrl, name });
  const toggleLike = () => {
    onLikeTap(index);
    log.info('Toggled Like status');
  };

  const strip = <CardStrip member={member} name={name} place={place} cardWidth={cardWidth} />;
  if (!complete) {
    return (
      <View style={{ width: cardWidth, paddingVertical: 5 * hr }}>
        <View style={styles.card}>
          <View style={[styles.photo, { borderRadius: 3 * wr, aspectRatio: 1 }]} />
          {strip}
        </View>
      </View>
    );
  }
  const label = `${name} ${member.age ?? ''}`;
  // The press target that opens the profile and the card's own buttons are siblings: a button holds no other control.
  // The buttons sit in a box laid over the photo, of the photo's own size, so they keep their place at its corner.
  return (
    <View style={{ width: cardWidth, paddingVertical: 5 * hr }}>
      <View testID="widget.image_card" role="group" aria-label={label} style={styles.card}>
        <Pressable testID="widget.image_card.open" accessibilityRole="button" accessibilityLabel={label} onPress={openProfile}>
          <CardPhoto url={photoUrl} label={photoOfLabel(appLocal, name)} aspectRatio={aspectRatio} onAspectRatio={setAspectRatio} />
          {strip}
        </Pressable>
        <View pointerEvents="box-none" style={[styles.overPhoto, { aspectRatio }]}>
          <View style={[styles.actions, { right: 10 * wr, bottom: 10 * hr }]}>
            <Pressable
              testID="widget.image_card.chat"
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('accessibility.chat', 'Chat')}
              onPress={openChat}
              hitSlop={4}
            >
              <StaticPicture source={CHAT_ICON} label="" width={35 * wr} height={35 * wr} />
            </Pressable>
            <Pressable
              testID="widget.image_card.like"
              accessibilityRole="button"
              accessibilityLabel={appLocal.text('accessibility.like', 'Like')}
              accessibilityState={{ selected: liked }}
              // The browser build reads a toggle button's state from the ARIA attribute.
              aria-pressed={liked}
              onPress={toggleLike}
              hitSlop={4}
              style={{ marginLeft: 10 * wr }}
            >
              <LikeBrowseIcon
                testID="widget.image_card.like.icon"
                size={35 * wr}
                color={liked ? ColorConstants.zinnoraPink : ColorConstants.white}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** The name, age, online dot and place under the photo. */
function CardStrip({ member, name, place, cardWidth }: { member: UserMatchList; name: string; place: string; cardWidth: number }) {
  return (
    <View style={{ paddingHorizontal: 10 * wr, paddingVertical: 10 * hr }}>
      <View style={styles.nameRow}>
        <AppText numberOfLines={1} style={{ width: 0.7 * cardWidth }}>
          <AppText style={{ color: ColorConstants.black, fontSize: 14 * wr, fontFamily: fontFamily(false) }}>{name}</AppText>
          <AppText
            style={{ color: ColorConstants.black45, fontSize: 14 * wr, fontFamily: fontFamily(true) }}
          >{` ${member.age ?? ''}`}</AppText>
        </AppText>
        <View style={{ marginRight: 5 * wr }}>
          <DrawCircle testID="widget.image_card.online_dot" color={onlineDotColor(member)} />
        </View>
      </View>
      <AppText
        testID="widget.image_card.place"
        numberOfLines={1}
        style={{ marginTop: 5 * hr, color: ColorConstants.black, fontSize: 12 * wr, fontFamily: fontFamily(true) }}
      >
        {place}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: ColorConstants.white,
    elevation: 0.5,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.1,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
  },
  photo: { width: '100%' },
  overPhoto: { position: 'absolute', top: 0, left: 0, right: 0 },
  actions: { position: 'absolute', flexDirection: 'row' },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
