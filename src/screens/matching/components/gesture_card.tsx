import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { movingLayer } from './moving_layer';
import { SwipeButtons } from './swipe_buttons';
import {
  cardPlacement,
  cardRotation,
  dragAngle,
  flingStart,
  flingStep,
  type FlingDirection,
  releaseDirection,
  type Stamp,
  stamp,
  stampOpacity,
} from './swipe_rules';

export type Swipe = Exclude<FlingDirection, 0>;

export type GestureCardProps = {
  /** Resting offset of the card in its box. */
  initialPosition: { dx: number; dy: number };
  /** A fling has begun: the swipe is decided, whatever becomes of the card afterwards. */
  onFlingStart: (direction: Swipe) => void;
  /** The fling has ended, the card is off the screen. */
  onFlingEnd: (direction: Swipe) => void;
  /** A finger has come down on the card: a new press, not a drag so far. */
  onTouchDown: () => void;
  /** The finger has started to drag the card. */
  onDragStart: () => void;
  /** The card face. */
  child: ReactNode;
  nopeBanner: ReactNode;
  likeBanner: ReactNode;
  animationTime: number;
  uid: string;
  photoUrl: string;
  name: string;
  /** Height of the drag area. */
  cardHeight: number;
  cardWidth: number;
  screenWidth: number;
  screenHeight: number;
  /** The card on top, the one the member swipes; the others lie still under it. */
  isTop: boolean;
};

/**
 * One draggable card of the swipe deck: it follows the finger, turning with
 * the horizontal distance while its LIKE or NOPE stamp fades in; a release
 * past the turn or the speed threshold flies it off to that side, any other
 * snaps it back. The four buttons under it do the same without dragging.
 */
export function GestureCard(props: GestureCardProps) {
  const { initialPosition, animationTime, cardWidth, cardHeight, screenWidth, isTop } = props;
  const top = useSharedValue(initialPosition.dy);
  const left = useSharedValue(initialPosition.dx);
  const angle = useSharedValue(0);
  const dragStart = useSharedValue({ x: 0, y: 0 });
  const flingDirection = useSharedValue<FlingDirection>(0);
  const flingValue = useSharedValue(0);
  const [showButtons, setShowButtons] = useState(true);
  const [stampShown, setStampShown] = useState<Stamp>({ kind: 'like', corner: 'topLeft' });

  const showStamp = (next: Stamp) => {
    setStampShown((shown) => (shown.kind === next.kind && shown.corner === next.corner ? shown : next));
  };

  // An unmounted card's fling is cancelled, so this runs only for a card still on screen.
  const ended = (direction: Swipe) => props.onFlingEnd(direction);

  const fling = (direction: Swipe) => {
    if (flingDirection.value !== 0) return;
    flingValue.value = flingStart(direction, angle.value);
    flingDirection.value = direction;
    showStamp(stamp(direction, angle.value));
    setShowButtons(false);
    props.onFlingStart(direction);
    flingValue.value = withTiming(1, { duration: animationTime, easing: Easing.linear }, (finished) => {
      if (finished) scheduleOnRN(ended, direction);
    });
  };

  const snapBack = () => {
    'worklet';
    angle.value = 0;
    top.value = initialPosition.dy;
    left.value = initialPosition.dx;
  };

  const { onTouchDown, onDragStart } = props;
  const pan = Gesture.Pan()
    .enabled(isTop)
    // Measured from where the finger came down, not from where the drag was recognised.
    .onBegin((event) => {
      dragStart.value = { x: event.absoluteX, y: event.absoluteY };
      scheduleOnRN(onTouchDown);
    })
    .onStart(() => {
      scheduleOnRN(onDragStart);
    })
    .onUpdate((event) => {
      if (flingDirection.value !== 0) return;
      const dx = event.absoluteX - dragStart.value.x;
      top.value = initialPosition.dy + event.absoluteY - dragStart.value.y;
      left.value = initialPosition.dx + dx;
      const turn = dragAngle(dx);
      const next = stamp(0, turn);
      if (stamp(0, angle.value).corner !== next.corner) scheduleOnRN(showStamp, next);
      angle.value = turn;
    })
    .onEnd((event) => {
      if (flingDirection.value !== 0) return;
      const direction = releaseDirection(angle.value, event.velocityX);
      if (direction === 0) snapBack();
      else scheduleOnRN(fling, direction);
    });

  // Each tick of a fling moves the card by that tick's value, so the steps add up as it flies.
  useAnimatedReaction(
    () => flingValue.value,
    (value, previous) => {
      if (flingDirection.value === 0 || previous === null || value === previous) return;
      const step = flingStep(flingDirection.value, value);
      left.value += step.dx;
      top.value += step.dy;
    },
  );

  useEffect(() => () => cancelAnimation(flingValue), [flingValue]);

  const cardStyle = useAnimatedStyle(() => {
    const { x, y } = cardPlacement(screenWidth, cardWidth, left.value, top.value);
    const turn = cardRotation(flingDirection.value, angle.value, flingValue.value);
    return { transform: [{ translateX: x }, { translateY: y }, { rotate: `${turn}rad` }] };
  });
  const stampStyle = useAnimatedStyle(() => ({
    opacity: stampOpacity(flingDirection.value, angle.value, flingValue.value),
  }));

  return (
    <View
      pointerEvents="box-none"
      aria-hidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      style={[styles.box, { width: cardWidth + 20, height: cardHeight }]}
    >
      <GestureDetector gesture={pan}>
        <Animated.View testID={isTop ? 'matching.top_card' : undefined} style={[styles.card, movingLayer, { width: cardWidth }, cardStyle]}>
          {props.child}
          <Animated.View
            testID={isTop ? `matching.stamp.${stampShown.kind}` : undefined}
            pointerEvents="none"
            style={[styles.stamp, stampShown.corner === 'topLeft' ? styles.topLeft : styles.topRight, stampStyle]}
          >
            {stampShown.kind === 'like' ? props.likeBanner : props.nopeBanner}
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      {showButtons ? (
        <SwipeButtons
          dragHeight={cardHeight}
          screenHeight={props.screenHeight}
          uid={props.uid}
          photoUrl={props.photoUrl}
          name={props.name}
          isTop={isTop}
          onLike={() => fling(1)}
          onDislike={() => fling(-1)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
  card: { position: 'absolute', left: 0, top: 0 },
  stamp: { position: 'absolute', top: 0 },
  topLeft: { left: 0 },
  topRight: { right: 0 },
});
