/*
 * Checks the pure rules that place, turn, stamp and release a card and that size the deck and its
 * buttons. `dragAngle` turns a distance in pixels into the radians that the release and stamp
 * rules take, so several rows are written as drags. The tables put values on and just past the
 * limits, so moving a limit or making it inclusive fails a row.
 */
import {
  buttonSizes,
  cardPlacement,
  cardRotation,
  deckSizes,
  dragAngle,
  type FlingDirection,
  heightBand,
  isTap,
  opensMatchPage,
  releaseDirection,
  stamp,
  stampOpacity,
} from './swipe_rules';

describe('the release rule', () => {
  // Both limits are exclusive: a drag of 180 px still snaps back and 181 px flies. The turn
  // outranks the speed, so 0.6 rad at -2000 px/s goes right, while 0.3 rad is too small to decide
  // and -1500 px/s sends the card left.
  it.each<[string, number, number, FlingDirection]>([
    ['a drag of 180 px, released slowly, snaps back', dragAngle(180), 0, 0],
    ['one pixel further flies right', dragAngle(181), 0, 1],
    ['a drag of 200 px flies right', dragAngle(200), 0, 1],
    ['exactly -0.5 rad snaps back', -0.5, 0, 0],
    ['past -0.5 rad flies left', dragAngle(-181), 0, -1],
    ['a short quick flick right flies right', dragAngle(40), 1001, 1],
    ['a short quick flick left flies left', dragAngle(-40), -1001, -1],
    ['exactly 1000 px/s snaps back', 0.1, 1000, 0],
    ['exactly -1000 px/s snaps back', -0.1, -1000, 0],
    ['the turn is tested before the velocity', 0.6, -2000, 1],
    ['a quick flick left after a small turn right flies left', 0.3, -1500, -1],
  ])('%s', (_, angle, velocity, direction) => {
    // `toBe` tells 0 from -0, so a snap back has to return a plain 0.
    expect(releaseDirection(angle, velocity)).toBe(direction);
  });
});

describe('the stamp', () => {
  // In a drag the opacity grows with the turn, half at 90 px and full at 180 px. In a fling it is
  // the fling value itself, but only from 0 to 1: 0.4 shows as 0.4, while 1.1 and -0.2 both give
  // 0. A turned card takes its stamp and corner from the turn; the direction decides only for a
  // card that was not turned.
  it.each<[string, FlingDirection, number, number, ReturnType<typeof stamp>, number]>([
    ['dragged 180 px right: LIKE at the top left, fully shown', 0, dragAngle(180), 0, { kind: 'like', corner: 'topLeft' }, 1],
    ['dragged 90 px left: NOPE at the top right, half shown', 0, dragAngle(-90), 0, { kind: 'nope', corner: 'topRight' }, 0.5],
    ['resting: LIKE at the top left, hidden', 0, 0, 0, { kind: 'like', corner: 'topLeft' }, 0],
    ['dragged far: capped at fully shown', 0, 2, 0, { kind: 'like', corner: 'topLeft' }, 1],
    ['like button mid-fling: LIKE fading in with the fling', 1, 0, 0.4, { kind: 'like', corner: 'topLeft' }, 0.4],
    ['dislike button mid-fling: NOPE at the top left, as the card was not turned', -1, 0, 0.4, { kind: 'nope', corner: 'topLeft' }, 0.4],
    ['a fling from beyond 1 rad: hidden until its value comes down to 1', 1, 1.2, 1.1, { kind: 'like', corner: 'topLeft' }, 0],
    ['a fling from a turn the other way: hidden while its value is below 0', 1, -0.3, -0.2, { kind: 'nope', corner: 'topRight' }, 0],
  ])('%s', (_, direction, angle, w, shown, opacity) => {
    expect(stamp(direction, angle)).toEqual(shown);
    expect(stampOpacity(direction, angle, w)).toBeCloseTo(opacity);
  });

  // The fling value has no side of its own: 0.9 turns the card by 0.9 or -0.9 depending on the
  // direction.
  it.each<[FlingDirection, number, number, number]>([
    [0, 0.25, 0.9, 0.25],
    [1, 0.25, 0.9, 0.9],
    [-1, 0.25, 0.9, -0.9],
  ])('a card with fling direction %i turns by the drag at rest and by the fling in flight', (direction, angle, w, turn) => {
    expect(cardRotation(direction, angle, w)).toBe(turn);
  });

  it('the resting card sits 5 px right of centre and 5 px above its box', () => {
    expect(cardPlacement(375, 375, 5, 35)).toEqual({ x: -4, y: -5 });
    // The screen is 39 px wider than the card, and half of that, 19.5, is added to -4 to give
    // 15.5.
    expect(cardPlacement(414, 375, 5, 35)).toEqual({ x: 15.5, y: -5 });
  });
});

describe('the height bands', () => {
  // A limit belongs to the band above it: 599 is in band 0 and 600 in band 1.
  it.each([
    [599, 0],
    [600, 1],
    [699, 1],
    [700, 2],
    [799, 2],
    [800, 3],
  ])('a screen %i high is in band %i', (height, band) => {
    expect(heightBand(height)).toBe(band);
  });

  // The drag area is 10 less than the box in each row, while the card and photo offsets vary with
  // the band: 438 + 45 = 483 and 438 - 45 = 393 at 667 high, but 354 + 40 and 354 - 30 at 568.
  it.each([
    ['375 × 667', 375, 667, { boxHeight: 438, cardWidth: 375, cardHeight: 483, photoHeight: 393, dragHeight: 428 }],
    ['390 × 700', 390, 700, { boxHeight: 451, cardWidth: 390, cardHeight: 496, photoHeight: 406, dragHeight: 441 }],
    ['320 × 568', 320, 568, { boxHeight: 354, cardWidth: 320, cardHeight: 394, photoHeight: 324, dragHeight: 344 }],
    ['430 × 932', 430, 932, { boxHeight: 618, cardWidth: 430, cardHeight: 728, photoHeight: 558, dragHeight: 608 }],
  ])('the deck on %s', (_, width, height, sizes) => {
    expect(deckSizes(width, height)).toEqual(sizes);
  });

  // `rowTop` is written as a sum to show its parts. At 568 the 40 is card less box height, the 70
  // card less photo height and the 22.5 half the dislike button, which gives 291.5.
  it.each([
    [568, { rowTop: 344 + 40 - (70 + 22.5), dislike: 45, like: 53, message: 20, box: 35, profileInset: 9, profileImage: 10 }],
    [650, { rowTop: 400 + 45 - (90 + 27.5), dislike: 55, like: 63, message: 28, box: 40, profileInset: 11, profileImage: 12 }],
    [750, { rowTop: 400 + 45 - (90 + 37.5), dislike: 75, like: 83, message: 44, box: 50, profileInset: 15, profileImage: 16 }],
    [844, { rowTop: 400 + 110 - (170 + 37.5), dislike: 75, like: 83, message: 44, box: 50, profileInset: 15, profileImage: 16 }],
  ])('the buttons on a screen %i high', (height, sizes) => {
    // 344 is the drag height the deck has on 320 × 568; the other rows use a round 400.
    expect(buttonSizes(height === 568 ? 344 : 400, height)).toEqual(sizes);
  });
});

describe('the match page', () => {
  // Only a known `true` opens the page; `null` counts as no.
  it.each<[string, FlingDirection, boolean | null, boolean]>([
    ['a right swipe on a member who likes the member opens it', 1, true, true],
    ['a right swipe on a member who does not', 1, false, false],
    ['a right swipe on a member whose liking is unknown', 1, null, false],
    ['a left swipe never', -1, true, false],
  ])('%s', (_, direction, isLiking, opens) => {
    expect(opensMatchPage(direction, { isLiking })).toBe(opens);
  });
});

describe('a press on the card', () => {
  // The distance is measured in a straight line and the limit is inclusive: offsets of 6 and 8
  // make exactly 10, still a tap.
  it.each<[string, { x: number; y: number }, boolean]>([
    ['released where it came down is a tap', { x: 100, y: 200 }, true],
    ['released 10 px away is still a tap', { x: 106, y: 208 }, true],
    ['released 11 px away is a drag', { x: 111, y: 200 }, false],
    ['a 120 px drag ending over the card is no tap', { x: 220, y: 200 }, false],
  ])('%s', (_, releasedAt, tap) => {
    expect(isTap({ x: 100, y: 200 }, releasedAt)).toBe(tap);
  });
});
