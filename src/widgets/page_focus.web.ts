import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UsePageFocus } from './page_focus_types';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/** Focuses the element, once it is drawn again: a page coming back on top shows in the frame after. */
function focusWhenShown(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) requestAnimationFrame(() => element.focus({ preventScroll: true }));
}

/**
 * A page on top holds the keyboard focus: a page that opens takes it, so Tab
 * starts on that page and not on the one it covers; a page that another one
 * covered gets it back where it was, on the control that opened the other.
 */
export const usePageFocus: UsePageFocus = (page, onTop) => {
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const box = asElement(page.current);
    if (box === null) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    box.addEventListener('focusin', remember);
    return () => box.removeEventListener('focusin', remember);
  }, [page]);

  useEffect(() => {
    const box = asElement(page.current);
    if (!onTop || box === null) return;
    const back = lastFocused.current;
    if (back !== null && back !== box && back.isConnected && box.contains(back)) focusWhenShown(back);
    else if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
  }, [page, onTop]);
};
