import type { ScrollWheelTo } from './wheel_start_types';

/**
 * The browser's scroll view ignores a start offset and opens at its top,
 * while the wheel counts from the row it was given: the first rows would
 * show blank and a turn would count from the first row. The page's own
 * scrolling element is moved there instead.
 */
export const scrollWheelTo: ScrollWheelTo = (wheel, offset) => {
  const root = wheel as unknown as HTMLElement | null;
  const scroller = Array.from(root?.querySelectorAll('*') ?? []).find((element) =>
    ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
  );
  if (scroller !== undefined) scroller.scrollTop = offset;
};
