/**
 * The wheel and the keys of a list drawn flipped, whose scroll runs from the
 * bottom of the screen up (the newest message at its start, shown at the
 * bottom): the browser alone would move it against the way the member
 * turned or pressed.
 */

/** The browser's lines of a wheel that scrolls by lines, and of an arrow key, in pixels. */
const LINE = 40;

/** The share of the visible part a page key scrolls, leaving a little of what was seen. */
const PAGE_SHARE = 0.875;

const KEY_STEPS: Readonly<Record<string, (list: HTMLElement) => number>> = {
  ArrowUp: () => LINE,
  ArrowDown: () => -LINE,
  PageUp: (list) => list.clientHeight * PAGE_SHARE,
  PageDown: (list) => -list.clientHeight * PAGE_SHARE,
  Home: (list) => list.scrollHeight,
  End: (list) => -list.scrollHeight,
};

/** Has the wheel, and the keys while the list itself has the focus, move the list the way they point on screen. */
export function scrollFlipped(list: HTMLElement | null): () => void {
  if (list === null) return () => undefined;
  const turn = (event: WheelEvent) => {
    if (event.ctrlKey || event.deltaY === 0) return;
    event.preventDefault();
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE ? LINE : event.deltaMode === WheelEvent.DOM_DELTA_PAGE ? list.clientHeight : 1;
    list.scrollTop -= event.deltaY * unit;
  };
  const press = (event: KeyboardEvent) => {
    // Space pages down, and up with Shift, as in any scrolling box.
    const space = event.key === ' ';
    const step = KEY_STEPS[space ? (event.shiftKey ? 'PageUp' : 'PageDown') : event.key];
    if (event.target !== list || step === undefined || event.altKey || event.ctrlKey || event.metaKey || (event.shiftKey && !space)) return;
    event.preventDefault();
    list.scrollTop += step(list);
  };
  list.addEventListener('wheel', turn, { passive: false });
  list.addEventListener('keydown', press);
  return () => {
    list.removeEventListener('wheel', turn);
    list.removeEventListener('keydown', press);
  };
}
