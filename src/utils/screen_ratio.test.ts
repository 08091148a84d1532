import { appFrameSize } from './screen_ratio';

describe('appFrameSize', () => {
  it.each([
    [360, 640, 360, 640],
    [430, 932, 430, 932],
    [600, 960, 600, 960],
    [601, 900, 430, 900],
    [1280, 800, 430, 800],
  ])('a window %d × %d lays the app out in %d × %d', (width, height, frameWidth, frameHeight) => {
    expect(appFrameSize({ width, height })).toEqual({ width: frameWidth, height: frameHeight });
  });
});
