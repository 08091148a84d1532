import { clampPlacement, fitAspect, outputSize, visibleRect } from './crop_geometry';

// A portrait frame of 0.6 : 0.8 on screen.
const FRAME = { width: 300, height: 400 };

describe('the pixels the frame shows', () => {
  it.each([
    // image, placement, rectangle
    [
      'a landscape photo, centred',
      { width: 4000, height: 3000 },
      { zoom: 1, x: 0, y: 0 },
      { originX: 875, originY: 0, width: 2250, height: 3000 },
    ],
    [
      'the same, pushed to its left edge',
      { width: 4000, height: 3000 },
      { zoom: 1, x: 1000, y: 0 },
      { originX: 0, originY: 0, width: 2250, height: 3000 },
    ],
    [
      'pushed past the edge stays at the edge',
      { width: 4000, height: 3000 },
      { zoom: 1, x: 99999, y: 50 },
      { originX: 0, originY: 0, width: 2250, height: 3000 },
    ],
    [
      'zoomed in twice, centred',
      { width: 4000, height: 3000 },
      { zoom: 2, x: 0, y: 0 },
      { originX: 1438, originY: 750, width: 1125, height: 1500 },
    ],
    [
      'zoomed in twice, moved up and left',
      { width: 4000, height: 3000 },
      { zoom: 2, x: -100, y: -100 },
      { originX: 1813, originY: 1125, width: 1125, height: 1500 },
    ],
    [
      'a tall photo, centred',
      { width: 1000, height: 3000 },
      { zoom: 1, x: 0, y: 0 },
      { originX: 0, originY: 833, width: 1000, height: 1333 },
    ],
    [
      'zoomed out past 1 stays at 1',
      { width: 1000, height: 3000 },
      { zoom: 0.2, x: 0, y: 0 },
      { originX: 0, originY: 833, width: 1000, height: 1333 },
    ],
    [
      'a photo of the frame aspect',
      { width: 600, height: 800 },
      { zoom: 1, x: 10, y: 10 },
      { originX: 0, originY: 0, width: 600, height: 800 },
    ],
  ])('%s', (_case, image, placement, rect) => {
    const shown = visibleRect(image, FRAME, placement);
    expect(shown).toEqual(rect);
    expect(Math.abs(shown.width / shown.height - 0.75)).toBeLessThan(0.002);
    expect(shown.originX + shown.width).toBeLessThanOrEqual(image.width);
    expect(shown.originY + shown.height).toBeLessThanOrEqual(image.height);
  });

  it('never zooms beyond four times the covering scale', () => {
    expect(clampPlacement({ width: 4000, height: 3000 }, FRAME, { zoom: 9, x: 0, y: 0 }).zoom).toBe(4);
  });
});

describe('the size of the result: at most 820 wide and 1024 high, never scaled up', () => {
  const MAX = { width: 820, height: 1024 };
  it.each([
    [
      { width: 2250, height: 3000 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 1125, height: 1500 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 600, height: 800 },
      { width: 600, height: 800 },
    ],
    [
      { width: 900, height: 1000 },
      { width: 820, height: 911 },
    ],
  ])('%p gives %p', (rect, size) => {
    expect(outputSize(rect, MAX)).toEqual(size);
  });
});

it.each([
  [
    { width: 390, height: 700 },
    { width: 390, height: 520 },
  ],
  [
    { width: 390, height: 400 },
    { width: 300, height: 400 },
  ],
])('the frame in %p is %p', (space, frame) => {
  expect(fitAspect(space, 0.75)).toEqual(frame);
});
