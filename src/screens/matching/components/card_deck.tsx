import { Image } from 'expo-image';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../localization/app_localizations';
import type { MatchingImageSwipeModel } from '../../../model/matching_image_swipe_model';
import type { UserMatchList } from '../../../serializers/browse_match_list';
import { ColorConstants } from '../../../utils/color_constants';
import { showableImageUrl } from '../../../utils/image_url';
import { openMemberProfile } from '../../../utils/open_member_profile';
import { wr } from '../../../utils/screen_ratio';
import { photoOfLabel } from '../../../widgets/accessibility_texts';
import { MaterialIcons } from '../../../widgets/app_icons';
import { AppText } from '../../../widgets/app_text';
import { LikeBanner, NopeBanner } from './deck_views';
import { GestureCard, type Swipe } from './gesture_card';
import { type DeckSizes, isTap, opensMatchPage } from './swipe_rules';

const INITIAL_POSITION = { dx: 5, dy: 35 } as const;
export const ANIMATION_TIME_MS = 300;

const NO_IMAGE = require('../../../../assets/images/no_image_icon.png');
const PIC_PLACEHOLDER = require('../../../../assets/images/pic_placeholder.png');

const photoUrlOf = (card: UserMatchList): string => card.avatar?.url ?? '';

/** Runs `work` in a task of its own once the next frame is drawn, so that it does not hold that frame up. */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

function sendSwipes(model: MatchingImageSwipeModel, swipes: readonly { card: UserMatchList; isLike: boolean }[]): void {
  for (const { card, isLike } of swipes) void model.likeUnlikeMatch({ isLike, match: card });
}

/**
 * A key per card that stays with it from the deck into its fling: the uid,
 * with a count for a member the server sent twice, and one for each fling
 * of the card that has ended, so that a card put back after its fling is
 * drawn by a new gesture card, at rest, not by the one that flew.
 */
function keysOf(cards: readonly UserMatchList[], flying: readonly UserMatchList[], flings: WeakMap<UserMatchList, number>): string[] {
  const seen = new Map<string, number>();
  return cards.map((card) => {
    const uid = card.uid ?? '';
    const count = (seen.get(uid) ?? 0) + 1;
    seen.set(uid, count);
    const key = count === 1 ? uid : `${uid}#${count}`;
    const ended = (flings.get(card) ?? 0) - (flying.includes(card) ? 1 : 0);
    return ended === 0 ? key : `${key}~${ended}`;
  });
}

/** The member's photo; drawn again only when the card or its sizes change, not as the card comes to the top or leaves it. */
const CardPhoto = memo(function CardPhoto({ card, sizes }: { card: UserMatchList; sizes: DeckSizes }) {
  const appLocal = useAppLocalizations();
  const url = showableImageUrl(photoUrlOf(card));
  return (
    <Image
      testID="matching.card.photo"
      accessibilityLabel={photoOfLabel(appLocal, card.identifier)}
      source={url === null ? NO_IMAGE : { uri: url }}
      placeholder={PIC_PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      draggable={false}
      style={{ width: sizes.cardWidth, height: sizes.photoHeight }}
    />
  );
});

/** The card face: the member's photo, a tap away from the member's profile. */
type FaceProps = { card: UserMatchList; sizes: DeckSizes; isTop: boolean; isFlying: boolean; draggedRef: { current: boolean } };

function CardFace({ card, sizes, isTop, isFlying, draggedRef }: FaceProps) {
  // Where the pointer went down; none for Enter, Space or a screen reader's activation, which drag nothing.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.identifier ?? ''}
      // A card flying off ignores presses rather than being disabled: the browser's work to make it unfocusable would hold up its first frame.
      disabled={!isTop && !isFlying}
      // A drag that ends over the card, even where it began, is no tap.
      onPressIn={(event) => {
        const { pageX, pageY } = event.nativeEvent;
        pressedAt.current = typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
      }}
      onPress={(event) => {
        const from = pressedAt.current;
        pressedAt.current = null;
        if (!isTop) return;
        const tapped = from === null || (!draggedRef.current && isTap(from, { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }));
        if (tapped && card.uid !== null) openMemberProfile(card.uid);
      }}
      style={[styles.face, { width: sizes.cardWidth, height: sizes.photoHeight }]}
    >
      <CardPhoto card={card} sizes={sizes} />
    </Pressable>
  );
}

/** Name and age, then the city, of the card on top; it stays in place while the card moves. */
function Caption({ card }: { card: UserMatchList }) {
  const appLocal = useAppLocalizations();
  const city = card.location?.city;
  return (
    <View testID="matching.caption" pointerEvents="none" style={styles.caption}>
      <AppText style={{ textAlign: 'center' }}>
        <AppText testID="matching.caption.name" style={{ fontSize: 22 * wr, fontWeight: '700', color: ColorConstants.lightBlack }}>
          {card.identifier ?? ''}
        </AppText>
        <AppText style={{ fontSize: 18 * wr, fontWeight: '100', color: ColorConstants.veryLightBlack }}> {card.age ?? ''}</AppText>
      </AppText>
      <View style={styles.place}>
        <MaterialIcons name="location-on" size={15} color={ColorConstants.zinnoraPink} />
        <AppText style={{ fontSize: 15 * wr, marginLeft: 5 * wr }}>
          {(appLocal.languageCode === 'en' ? city?.enUs : city?.thTh) ?? ''}
        </AppText>
      </View>
    </View>
  );
}

type DeckCardProps = {
  card: UserMatchList;
  isTop: boolean;
  isFlying: boolean;
  sizes: DeckSizes;
  screenWidth: number;
  screenHeight: number;
  onFlingStart: (card: UserMatchList, direction: Swipe) => void;
  onFlingEnd: (card: UserMatchList, direction: Swipe) => void;
  /** Set once the finger has dragged the card it came down on, so that the release is no tap on it. */
  draggedRef: { current: boolean };
};

/** One card of the deck; drawn again only when it comes to the top or its sizes change. */
const DeckCard = memo(function DeckCard({
  card,
  isTop,
  isFlying,
  sizes,
  screenWidth,
  screenHeight,
  onFlingStart,
  onFlingEnd,
  draggedRef,
}: DeckCardProps) {
  return (
    <GestureCard
      initialPosition={INITIAL_POSITION}
      onFlingStart={(direction) => onFlingStart(card, direction)}
      onFlingEnd={(direction) => onFlingEnd(card, direction)}
      onTouchDown={() => (draggedRef.current = false)}
      onDragStart={() => (draggedRef.current = true)}
      child={<CardFace card={card} sizes={sizes} isTop={isTop} isFlying={isFlying} draggedRef={draggedRef} />}
      nopeBanner={<NopeBanner />}
      likeBanner={<LikeBanner />}
      animationTime={ANIMATION_TIME_MS}
      uid={card.uid ?? ''}
      photoUrl={photoUrlOf(card)}
      name={card.identifier ?? ''}
      cardHeight={sizes.dragHeight}
      cardWidth={sizes.cardWidth}
      screenWidth={screenWidth}
      screenHeight={screenHeight}
      isTop={isTop}
    />
  );
});

/**
 * Cards drawn, flying ones included. Each resting card lies exactly under
 * the one above it, so deeper ones could not be seen before those above
 * have flown; the next one is drawn once a fling has ended, not as it starts.
 */
const CARDS_DRAWN = 3;

type Props = {
  model: MatchingImageSwipeModel;
  /** The model's cards are shown; otherwise `under` stands in their place. */
  showDeck: boolean;
  under: ReactNode;
  sizes: DeckSizes;
  screenWidth: number;
  screenHeight: number;
};

/**
 * The deck: a gesture card per card of the model, the last on top. A card
 * that flies off keeps its place here until its fling has ended, while the
 * model has already taken it off the deck and sent its like or dislike, so
 * nothing the model does in the meantime can lose the swipe; a swipe decided
 * as the deck goes away is sent all the same.
 */
export function CardDeck({ model, showDeck, under, sizes, screenWidth, screenHeight }: Props) {
  const [flights, setFlights] = useState<readonly UserMatchList[]>([]);
  // The flings each card has started; counted as its flight joins the deck, which also redraws the deck.
  const [flings] = useState(() => new WeakMap<UserMatchList, number>());
  // Swipes whose flight has joined the deck but whose like or dislike the model has not had yet.
  const unsent = useRef<{ card: UserMatchList; isLike: boolean }[]>([]);
  const mounted = useRef(true);
  const dragged = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const pending = unsent.current;
    return () => {
      mounted.current = false;
      sendSwipes(model, pending.splice(0));
    };
  }, [model]);
  // Only once the deck draws the card as flying may the model take it off, or the flying card would be gone.
  useEffect(() => sendSwipes(model, unsent.current.splice(0)), [model, flights]);

  const resting = showDeck ? model.deck.filter((card) => !flights.includes(card)) : [];
  const cards = [...resting.slice(-Math.max(2, CARDS_DRAWN - flights.length)), ...flights];
  const keys = keysOf(cards, flights, flings);
  const top = resting[resting.length - 1];

  // The flying card moves at once; the deck under it follows after the fling's first frame.
  const onFlingStart = useCallback(
    (card: UserMatchList, direction: Swipe) =>
      afterNextFrame(() => {
        const swipe = { card, isLike: direction === 1 };
        if (!mounted.current) return sendSwipes(model, [swipe]);
        flings.set(card, (flings.get(card) ?? 0) + 1);
        unsent.current.push(swipe);
        setFlights((flying) => [...flying, card]);
      }),
    [model, flings],
  );

  const onFlingEnd = useCallback(
    (card: UserMatchList, direction: Swipe) => {
      setFlights((flying) => flying.filter((each) => each !== card));
      if (opensMatchPage(direction, card)) requestAnimationFrame(() => void model.showMatch(card, () => mounted.current));
    },
    [model],
  );

  return (
    <View testID="matching.deck" style={styles.deck}>
      {under === null ? null : <View style={{ height: sizes.boxHeight }}>{under}</View>}
      {cards.map((card, index) => (
        <DeckCard
          key={keys[index]}
          card={card}
          isTop={card === top}
          isFlying={flights.includes(card)}
          sizes={sizes}
          screenWidth={screenWidth}
          screenHeight={screenHeight}
          onFlingStart={onFlingStart}
          onFlingEnd={onFlingEnd}
          draggedRef={dragged}
        />
      ))}
      {top === undefined ? null : <Caption card={top} />}
    </View>
  );
}

const styles = StyleSheet.create({
  deck: { flex: 1, overflow: 'hidden' },
  face: { backgroundColor: ColorConstants.white, overflow: 'hidden' },
  caption: { position: 'absolute', left: 28, right: 28, bottom: 28, alignItems: 'center' },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
});
