const HOVER_EVENTS = ['mouseover', 'mouseout', 'pointerover', 'pointerout'] as const;

/**
 * Keeps the hover events that pass from one part of the list's rows to
 * another from the page's event system, since no row listens to them: the
 * browser sends a few each frame as rows scroll under a resting pointer,
 * and React walks every ancestor of their target for each one. Hover that
 * enters or leaves the list still reaches the page.
 */
export function quietRowHover(list: HTMLElement | null): () => void {
  const view = list?.ownerDocument.defaultView;
  if (list === null || view === null || view === undefined) return () => undefined;
  const quiet = (event: Event) => {
    const { target, relatedTarget } = event as MouseEvent;
    if (target instanceof Node && relatedTarget instanceof Node && list.contains(target) && list.contains(relatedTarget)) {
      event.stopImmediatePropagation();
    }
  };
  for (const type of HOVER_EVENTS) view.addEventListener(type, quiet, { capture: true });
  return () => {
    for (const type of HOVER_EVENTS) view.removeEventListener(type, quiet, { capture: true });
  };
}
