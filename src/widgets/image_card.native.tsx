import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { hr, wr } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { AppText } from './app_text';
import { CardPhoto } from './card_photo';
import { DrawCircle } from './draw_circle';
import { useDrawnInFull } from './drawn_in_full';
import { useImageCardContent } from './image_card_content';
import type { ImageCard as ImageCardType } from './image_card_types';
import { LikeBrowseIcon } from './like_browse_icon';
import { StaticPicture } from './static_picture';

const CHAT_ICON = require('../../assets/images/chat_icon_browsing.png');

export const ImageCard: ImageCardType = ({ member, index, cardWidth, liked, onLikeTap }) => {
  const content = useImageCardContent({ member, index, onLikeTap });
  const [aspectRatio, setAspectRatio] = useState(1);
  // The frame's photo box is the square of a photo still loading, so the card's height stays as it is.
  const complete = useDrawnInFull();

  const strip = <CardStrip content={content} cardWidth={cardWidth} />;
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
  const { label } = content;
  // The press target that opens the profile and the card's own buttons are siblings: a button holds no other control.
  // The buttons sit in a box laid over the photo, of the photo's own size, so they keep their place at its corner.
  return (
    <View style={{ width: cardWidth, paddingVertical: 5 * hr }}>
      <View testID="widget.image_card" role="group" aria-label={label} style={styles.card}>
        <Pressable testID="widget.image_card.open" accessibilityRole="button" accessibilityLabel={label} onPress={content.openProfile}>
          <CardPhoto url={content.photoUrl} label={content.photoLabel} aspectRatio={aspectRatio} onAspectRatio={setAspectRatio} />
          {strip}
        </Pressable>
        <View pointerEvents="box-none" style={[styles.overPhoto, { aspectRatio }]}>
          <View style={[styles.actions, { right: 10 * wr, bottom: 10 * hr }]}>
            <Pressable
              testID="widget.image_card.chat"
              accessibilityRole="button"
              accessibilityLabel={content.chatLabel}
              onPress={content.openChat}
              hitSlop={4}
            >
              <StaticPicture source={CHAT_ICON} label="" width={35 * wr} height={35 * wr} />
            </Pressable>
            <Pressable
              testID="widget.image_card.like"
              accessibilityRole="button"
              accessibilityLabel={content.likeLabel}
              accessibilityState={{ selected: liked }}
              // The browser build reads a toggle button's state from the ARIA attribute.
              aria-pressed={liked}
              onPress={content.toggleLike}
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
};

/** The name, age, online dot and place under the photo. */
function CardStrip({ content, cardWidth }: { content: ReturnType<typeof useImageCardContent>; cardWidth: number }) {
  return (
    <View style={{ paddingHorizontal: 10 * wr, paddingVertical: 10 * hr }}>
      <View style={styles.nameRow}>
        <AppText numberOfLines={1} style={{ width: 0.7 * cardWidth }}>
          <AppText style={{ color: ColorConstants.black, fontSize: 14 * wr, fontFamily: fontFamily(false) }}>{content.name}</AppText>
          <AppText style={{ color: ColorConstants.black45, fontSize: 14 * wr, fontFamily: fontFamily(true) }}>{content.age}</AppText>
        </AppText>
        <View style={{ marginRight: 5 * wr }}>
          <DrawCircle testID="widget.image_card.online_dot" color={content.dotColor} />
        </View>
      </View>
      <AppText
        testID="widget.image_card.place"
        numberOfLines={1}
        style={{ marginTop: 5 * hr, color: ColorConstants.black, fontSize: 12 * wr, fontFamily: fontFamily(true) }}
      >
        {content.place}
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
