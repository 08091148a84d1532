/** A width and a height, in points on screen or in pixels of an image. */
export type Size = { width: number; height: number };

/** A rectangle of an image, in its pixels. */
export type Rect = { originX: number; originY: number; width: number; height: number };

/**
 * Where the image lies in the crop frame: `zoom` 1 is the smallest scale that
 * covers the frame; `x` and `y` move the image's centre away from the frame's
 * centre, in points on screen.
 */
export type Placement = { zoom: number; x: number; y: number };

export const MAX_ZOOM = 4;

/** The screen points per image pixel at zoom 1: the image just covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  'worklet';
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** How far the image's centre may move from the frame's centre, each way, with the frame still covered. */
export function panLimits(image: Size, frame: Size, zoom: number): { x: number; y: number } {
  'worklet';
  const scale = coverScale(image, frame) * zoom;
  return { x: Math.max(0, (image.width * scale - frame.width) / 2), y: Math.max(0, (image.height * scale - frame.height) / 2) };
}

export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(MAX_ZOOM, Math.max(1, zoom));
}

/** The placement moved back inside the limits, so no edge of the frame is ever left empty. */
export function clampPlacement(image: Size, frame: Size, placement: Placement): Placement {
  'worklet';
  const zoom = clampZoom(placement.zoom);
  const limits = panLimits(image, frame, zoom);
  return {
    zoom,
    x: Math.min(limits.x, Math.max(-limits.x, placement.x)),
    y: Math.min(limits.y, Math.max(-limits.y, placement.y)),
  };
}

/**
 * The pixels of the image that the frame shows, with the frame's aspect
 * ratio, inside the image. Whole pixels, as the image editor takes them.
 */
export function visibleRect(image: Size, frame: Size, placement: Placement): Rect {
  const { zoom, x, y } = clampPlacement(image, frame, placement);
  const scale = coverScale(image, frame) * zoom;
  const aspect = frame.width / frame.height;
  let width = Math.min(image.width, frame.width / scale);
  let height = width / aspect;
  if (height > image.height) {
    height = image.height;
    width = height * aspect;
  }
  const centreX = image.width / 2 - x / scale;
  const centreY = image.height / 2 - y / scale;
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  return {
    originX: Math.min(image.width - w, Math.max(0, Math.round(centreX - width / 2))),
    originY: Math.min(image.height - h, Math.max(0, Math.round(centreY - height / 2))),
    width: w,
    height: h,
  };
}

/** The size of the crop's result: the rectangle scaled down (never up) to fit within `max`. */
export function outputSize(rect: Size, max: Size): Size {
  const scale = Math.min(1, max.width / rect.width, max.height / rect.height);
  return { width: Math.max(1, Math.round(rect.width * scale)), height: Math.max(1, Math.round(rect.height * scale)) };
}

/** The largest size of the given aspect (width : height) that fits in `space`. */
export function fitAspect(space: Size, aspect: number): Size {
  const width = Math.min(space.width, space.height * aspect);
  return { width, height: width / aspect };
}
