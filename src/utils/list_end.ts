import type { NativeScrollEvent } from 'react-native';

type ScrollPosition = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/**
 * The member scrolled to the end of the list, not past it (a bounce). Only
 * a scroll asks for more: a list shorter than the page never does, so it
 * does not stop paging, and with it the refresh of the first page, by an
 * empty next page the member never asked for.
 */
export function atListEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollPosition): boolean {
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && Math.abs(contentOffset.y - end) <= 2;
}
