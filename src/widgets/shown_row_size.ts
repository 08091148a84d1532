import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

/**
 * A row's height as a browser list of placed rows measures it. A row of a
 * page covered by the next one is not drawn and measures nothing: it keeps
 * the height it had, so going back finds the list where it was.
 */
export function shownRowSize(row: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>): number {
  const size = measureElement(row, entry, list);
  if (size > 0 || row.getClientRects().length > 0) return size;
  const index = list.indexFromElement(row);
  return list.measurementsCache[index]?.size ?? list.options.estimateSize(index);
}
