const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements in `root` that Tab stops at, in document order: focusable, not disabled, not taken out of the order, and drawn. */
export function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}
