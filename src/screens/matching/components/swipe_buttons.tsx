/*
 * Draws the round buttons under a card and connects them to their actions. Profile and message
 * open their screens directly, while like and dislike call back to `GestureCard`, which starts the
 * same fling as a drag does and then takes the whole row away. Sizes come from the drag area and
 * the screen height, pictures are built from the sizes and kept, and each render wraps those kept
 * pictures in new pressables.
 */
import { type ReactNode, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../../../localization/app_localizations';
import { ColorConstants } from '../../../utils/color_constants';
import { openConversation } from '../../../utils/open_conversation';
import { openMemberProfile } from '../../../utils/open_member_profile';
import { MatchingLikeIcon } from '../../../widgets/matching_like_icon';
import { MatchingMessageIcon } from '../../../widgets/matching_message_icon';
import { type ButtonSizes, buttonSizes } from './swipe_rules';

const LIGHT_GREY = '#F5F5F5';
const RING_SHADOW = '#EDEDED';

/** The dislike button's cross, drawn in `color`. */
function UnlikeIcon({ size, color }: { size: number; color: string }) {
  // The path is drawn on a 24 by 24 grid that the view box scales, so `size` alone sets how large
  // the cross appears.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.3 4.9 12 10.6l5.7-5.7 1.4 1.4-5.7 5.7 5.7 5.7-1.4 1.4-5.7-5.7-5.7 5.7-1.4-1.4 5.7-5.7-5.7-5.7z" fill={color} />
    </Svg>
  );
}

/** `child` on a white ring with a faint shadow, `size` wide. */
function addWhiteBackground({ child, size = 2 }: { child: ReactNode; size?: number }) {
  // The padding is what shows as the ring, so the button grows by twice `size`: a face of 45 with
  // the default 2 comes out 49 across.
  return <View style={[styles.ring, { padding: size }]}>{child}</View>;
}

type Props = {
  /** Height of the card's drag area. */
  dragHeight: number;
  screenHeight: number;
  uid: string;
  photoUrl: string;
  name: string;
  /** Only the top card's buttons are offered to touch and to screen readers. */
  isTop: boolean;
  /**
   * Starts a fling to the right; `GestureCard` ignores a further call once a fling has begun.
   */
  onLike: () => void;
  onDislike: () => void;
};

/**
 * The buttons' pictures, made once per size: a card coming to the top or
 * flying off draws its buttons again with new targets, not their pictures.
 */
function buttonFaces(sizes: ButtonSizes) {
  // Padding and picture have to add up to the width of the face, so change them together. A
  // dislike face of 45 has a padding of 4 + 9 = 13 and a cross of 45 - 8 - 18 = 19, and 13 + 19 +
  // 13 = 45.
  const pink = ColorConstants.zinnoraPink;
  const box = { width: sizes.box, height: sizes.box };
  return {
    profile: addWhiteBackground({
      size: 5,
      child: (
        <View style={[styles.grey, box]}>
          <View style={[styles.circle, { padding: sizes.profileInset }]}>
            <Image
              source={require('../../../../assets/images/profile_selected.png')}
              accessibilityLabel=""
              style={{ width: sizes.profileImage, height: sizes.profileImage, tintColor: ColorConstants.white }}
            />
          </View>
        </View>
      ),
    }),
    dislike: addWhiteBackground({
      child: (
        <View style={[styles.grey, { width: sizes.dislike, height: sizes.dislike, padding: 4 + sizes.dislike / 5 }]}>
          <UnlikeIcon size={sizes.dislike - 8 - (2 * sizes.dislike) / 5} color={pink} />
        </View>
      ),
    }),
    like: addWhiteBackground({
      child: (
        <View style={[styles.grey, { width: sizes.like, height: sizes.like, padding: sizes.like / 5 }]}>
          <MatchingLikeIcon size={(3 * sizes.like) / 5} color={pink} />
        </View>
      ),
    }),
  };
}

/** The message button's picture, named for tests only on the card on top. */
function messageFace(sizes: ButtonSizes, isTop: boolean) {
  // Kept apart from `buttonFaces` because its test IDs depend on `isTop`; made together, a card
  // coming to the top would rebuild the other pictures too.
  return addWhiteBackground({
    size: 5,
    child: (
      <View testID={isTop ? 'matching.message.box' : undefined} style={[styles.grey, { width: sizes.box, height: sizes.box }]}>
        <MatchingMessageIcon
          testID={isTop ? 'matching.message.picture' : undefined}
          size={sizes.message}
          color={ColorConstants.zinnoraPink}
        />
      </View>
    ),
  });
}

/** The row under a card: the member's profile, dislike, like, and a conversation with the member. */
export function SwipeButtons({ dragHeight, screenHeight, uid, photoUrl, name, isTop, onLike, onDislike }: Props) {
  const appLocal = useAppLocalizations();
  const sizes = useMemo(() => buttonSizes(dragHeight, screenHeight), [dragHeight, screenHeight]);
  // Compares `sizes` by identity, so it relies on the memo above: a new object on each render
  // would rebuild the pictures each time. React skips a subtree when it is given the very same
  // element again.
  const faces = useMemo(() => buttonFaces(sizes), [sizes]);
  const message = useMemo(() => messageFace(sizes, isTop), [sizes, isTop]);
  // Called as a function, not rendered as a component: a component defined in here would be a new
  // type on each render and would remount its button.
  const button = (id: string, label: string, onPress: () => void, content: ReactNode) => (
    <Pressable
      testID={isTop ? `matching.${id}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!isTop}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
  // The row overlaps the lower part of the card, so on the top card `box-none` lets a touch
  // between two buttons through to it.
  return (
    <View pointerEvents={isTop ? 'box-none' : 'none'} style={[styles.row, { top: sizes.rowTop }]}>
      {button('profile', appLocal.text('accessibility.view_profile', 'View profile'), () => openMemberProfile(uid), faces.profile)}
      {button('dislike', appLocal.text('accessibility.dislike', 'Dislike'), onDislike, faces.dislike)}
      {button('like', appLocal.text('accessibility.like', 'Like'), onLike, faces.like)}
      {button('message', appLocal.text('accessibility.chat', 'Chat'), () => openConversation({ uid, avatarUrl: photoUrl, name }), message)}
    </View>
  );
}

/**
 * The radius of 50 in `grey` gives a circle only up to 100 across; the like face, 83 on tall
 * screens, stays within that.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  ring: {
    backgroundColor: ColorConstants.white,
    borderRadius: 999,
    shadowColor: RING_SHADOW,
    shadowOpacity: 1,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  grey: { backgroundColor: LIGHT_GREY, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: ColorConstants.zinnoraPink, borderRadius: 999 },
});
