import { useDeferredValue } from 'react';

/**
 * Whether a new member card may draw itself in full yet: false for its first
 * render, a frame of its size with its texts, then true in a render React may
 * split over several frames, so a list keeps scrolling smoothly while its new
 * rows come in.
 */
export function useDrawnInFull(): boolean {
  return useDeferredValue(true, false);
}
