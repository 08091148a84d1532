// The decisions of the swipe deck, kept apart from the gestures so that they
// can be checked without a finger. The ones the gesture and the animation
// run on the UI thread are worklets.

/** The four bands of screen height the swipe tab's sizes follow: below 600, 600 to 700, 700 to 800, from 800. */
export type HeightBand = 0 | 1 | 2 | 3;

export function heightBand(screenHeight: number): HeightBand {
  if (screenHeight < 600) return 0;
  if (screenHeight < 700) return 1;
  if (screenHeight < 800) return 2;
  return 3;
}

type Banded = readonly [number, number, number, number];

const DECK = {
  b: [30, 40, 60, 60],
  c: [40, 45, 45, 110],
  photoCut: [70, 90, 90, 170],
  dragCut: [50, 55, 55, 120],
} as const satisfies Record<string, Banded>;

export type DeckSizes = {
  /** Height of the box that holds the loading card or the no-profiles card. */
  boxHeight: number;
  cardWidth: number;
  cardHeight: number;
  photoHeight: number;
  /** Height of the gesture card's area. */
  dragHeight: number;
};

export function deckSizes(screenWidth: number, screenHeight: number): DeckSizes {
  const band = heightBand(screenHeight);
  const cardHeight = screenHeight - (116 + DECK.b[band] + 28);
  return {
    boxHeight: cardHeight - DECK.c[band],
    cardWidth: Math.min(screenWidth, screenHeight),
    cardHeight,
    photoHeight: cardHeight - DECK.photoCut[band],
    dragHeight: cardHeight - DECK.dragCut[band],
  };
}

const BUTTONS = {
  rowB: [40, 45, 45, 110],
  rowC: [70, 90, 90, 170],
  dislike: [45, 55, 75, 75],
  like: [53, 63, 83, 83],
  message: [20, 28, 44, 44],
  box: [35, 40, 50, 50],
  profileInset: [9, 11, 15, 15],
  profileImage: [10, 12, 16, 16],
} as const satisfies Record<string, Banded>;

export type ButtonSizes = {
  /** Distance of the button row's top below the top of the card's box. */
  rowTop: number;
  dislike: number;
  like: number;
  message: number;
  /** The profile and message boxes. */
  box: number;
  profileInset: number;
  profileImage: number;
};

export function buttonSizes(dragHeight: number, screenHeight: number): ButtonSizes {
  const band = heightBand(screenHeight);
  return {
    rowTop: dragHeight + BUTTONS.rowB[band] - (BUTTONS.rowC[band] + BUTTONS.dislike[band] / 2),
    dislike: BUTTONS.dislike[band],
    like: BUTTONS.like[band],
    message: BUTTONS.message[band],
    box: BUTTONS.box[band],
    profileInset: BUTTONS.profileInset[band],
    profileImage: BUTTONS.profileImage[band],
  };
}

/** Logical pixels per second beyond which a release flies off, however short the drag. */
export const VELOCITY_TO_SWIPE = 1000;
/** The turn, in radians, beyond which a release flies off, however slow. */
const TURN_TO_SWIPE = 0.5;
/** The horizontal drag that turns the card by one radian. */
const PIXELS_PER_RADIAN = 360;

/** 1 flying right (like), -1 flying left (dislike), 0 not flying. */
export type FlingDirection = -1 | 0 | 1;

/** The turn of a card dragged `dx` to the side; positive is clockwise. */
export function dragAngle(dx: number): number {
  'worklet';
  return dx / PIXELS_PER_RADIAN;
}

/** What a release does: fly right, fly left, or snap back (0). Exactly at a threshold snaps back. */
export function releaseDirection(angle: number, velocityX: number): FlingDirection {
  'worklet';
  if (angle > TURN_TO_SWIPE || velocityX > VELOCITY_TO_SWIPE) return 1;
  if (angle < -TURN_TO_SWIPE || velocityX < -VELOCITY_TO_SWIPE) return -1;
  return 0;
}

/** Where a fling's value starts; it runs to 1. */
export function flingStart(direction: FlingDirection, angle: number): number {
  'worklet';
  return direction === -1 ? -angle : angle;
}

/** How far one animation tick of value `w` moves a flying card: up, and to its side. */
export function flingStep(direction: FlingDirection, w: number): { dx: number; dy: number } {
  'worklet';
  return { dx: direction * 250 * w, dy: -100 * w };
}

/** The card's turn: the drag's while resting, the fling's value while flying. */
export function cardRotation(direction: FlingDirection, angle: number, w: number): number {
  'worklet';
  return direction === 0 ? angle : direction * w;
}

/** The stamp's opacity; a value outside 0 to 1 hides it. */
export function stampOpacity(direction: FlingDirection, angle: number, w: number): number {
  'worklet';
  const value = direction !== 0 ? w : Math.min(2 * Math.abs(angle), 1);
  return value < 0 || value > 1 ? 0 : value;
}

export type Stamp = { kind: 'like' | 'nope'; corner: 'topLeft' | 'topRight' };

export function stamp(direction: FlingDirection, angle: number): Stamp {
  'worklet';
  return {
    kind: direction !== -1 && angle >= 0 ? 'like' : 'nope',
    corner: angle >= 0 ? 'topLeft' : 'topRight',
  };
}

/** The top-left corner of a card at offset (`left`, `top`), inside its box. */
export function cardPlacement(screenWidth: number, cardWidth: number, left: number, top: number): { x: number; y: number } {
  'worklet';
  return { x: (screenWidth - (cardWidth + 18)) / 2 + left, y: top - 40 };
}

/** A right swipe on a member who already likes the member opens the match page. */
export function opensMatchPage(direction: FlingDirection, card: { isLiking: boolean | null }): boolean {
  return direction === 1 && card.isLiking === true;
}

/** How far a finger may wander between down and up and still count as a tap on the card. */
export const TAP_SLOP = 10;

/**
 * Whether a press released at `to` after coming down at `from` is a tap.
 * The drag's own start is reported a moment later than the press, so the
 * distance is what tells a drag that ends over the card from a tap.
 */
export function isTap(from: { x: number; y: number }, to: { x: number; y: number }): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP;
}
