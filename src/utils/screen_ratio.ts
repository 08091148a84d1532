/**
 * The app is laid out for a reference screen of 375 × 667; lengths and font
 * sizes are multiplied by these ratios. Only the splash screen sets them, from
 * the size of the app's frame (see `appFrameSize`); until then everything
 * reads 1.0 (the reference screen).
 */
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 667;

/** A window at most this wide is a phone's (in any display-size setting), used edge to edge. */
export const PHONE_MAX_WIDTH = 600;
/** A wider window (a tablet, a desktop browser) shows the app in a centred column of a large phone's width. */
export const PHONE_COLUMN_WIDTH = 430;

export type FrameSize = { width: number; height: number };

/** The part of the window the app is laid out in, and that the ratios are computed from. */
export function appFrameSize(window: FrameSize): FrameSize {
  return window.width <= PHONE_MAX_WIDTH
    ? { width: window.width, height: window.height }
    : { width: PHONE_COLUMN_WIDTH, height: window.height };
}

export class ScreenRatio {
  static screenWidth = REFERENCE_WIDTH;
  static widthRatio = 1.0;
  static heightRatio = 1.0;

  /** The ratios of a frame of this size, without setting them. */
  static of(width: number, height: number): { widthRatio: number; heightRatio: number } {
    return { widthRatio: width / REFERENCE_WIDTH, heightRatio: height / REFERENCE_HEIGHT };
  }

  /** Sets the class values and the short-hand copies `wr` and `hr`. */
  static setFromWindowSize(width: number, height: number): void {
    const { widthRatio, heightRatio } = ScreenRatio.of(width, height);
    ScreenRatio.screenWidth = width;
    ScreenRatio.heightRatio = heightRatio;
    ScreenRatio.widthRatio = widthRatio;
    hr = heightRatio;
    wr = widthRatio;
  }
}

/** Short-hand copies of the width and height ratios. */
export let wr = 1.0;
export let hr = 1.0;
