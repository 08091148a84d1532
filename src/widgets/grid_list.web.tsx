import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, type ReactElement, useCallback, useDeferredValue, useEffect, useRef } from 'react';

import type { GridList as GridListType } from './grid_list_types';
import { scrollViewBox } from './scroll_view_box';
import { shownRowSize } from './shown_row_size';

/** A guess of a row's height until a row is first drawn; then the tallest drawn so far. */
const FIRST_ROW_GUESS = 266;

/** Rows built beyond each end of the visible part: about a page ahead, time to build them while the list scrolls. */
const OVERSCAN = 4;

/** How near the end of the list counts as its end: rows' heights are fractions of a pixel, the scroll is not. */
const END_SLACK = 2;

const rowsBox: CSSProperties = { position: 'relative', flexShrink: 0 };
const rowBox: CSSProperties = { position: 'absolute', left: 0, width: '100%' };

/**
 * The rows of a member grid in the browser. Only the rows in and near the
 * visible part are in the page, each placed at its measured offset: a page
 * holding every row built so far had the browser style, lay out and paint
 * more of it at every frame of a scroll, the more the longer it grew. The
 * browser's pull-down to reload is the refresh wrapper's own, around the
 * list, so `refreshControl` is for phones.
 */
export const GridList: GridListType = ({ testID, rows, keyOf, renderRow, onScroll, onReachEnd }) => {
  const scroller = useRef<HTMLDivElement>(null);
  const heard = useRef({ onScroll, onReachEnd });
  // Rows of one list are alike: a guess near their height keeps the rows placed after a new one where they were.
  const tallestRow = useRef(0);
  // The same function until the rows change: the list works out every row's offset again for a new one.
  const rowKey = useCallback((index: number) => (rows[index] === undefined ? index : keyOf(rows[index])), [rows, keyOf]);
  const guessRow = useCallback(() => tallestRow.current || FIRST_ROW_GUESS, []);
  const measureRow = useCallback((row: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>) => {
    const size = shownRowSize(row, entry, list);
    tallestRow.current = Math.max(tallestRow.current, size);
    return size;
  }, []);
  // The app is not built with React's compiler, which could not keep this list's results from one render to the next.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: guessRow,
    getItemKey: rowKey,
    measureElement: measureRow,
    overscan: OVERSCAN,
    // A list of a page covered by the next one is not drawn and measures nothing: it keeps the rows it had, so the
    // member finds them, and the one they had the focus on, on coming back.
    observeElementRect: (list, onRect) => observeElementRect(list, (rect) => rect.height > 0 && onRect(rect)),
    useFlushSync: false,
    // The list places its rows itself as it scrolls, and draws again only when rows come or go: a render at every
    // frame of a scroll held back the rows being built.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // The list takes the page's height, so its first rows are drawn in the first frame.
    initialRect: { width: 0, height: window.innerHeight },
  });
  useEffect(() => {
    heard.current = { onScroll, onReachEnd };
  }, [onScroll, onReachEnd]);
  useEffect(() => {
    const root = scroller.current;
    if (root === null) return undefined;
    // Heard without React's event system, which cost more than the handler at nearly every frame of a scroll. Only
    // a scroll reaches the end, and every scroll that ends there does, since the next page may have failed.
    const scrolled = () => {
      heard.current.onScroll();
      if (root.scrollTop + root.clientHeight >= root.scrollHeight - END_SLACK) heard.current.onReachEnd();
    };
    root.addEventListener('scroll', scrolled, { passive: true });
    return () => root.removeEventListener('scroll', scrolled);
  }, []);
  // Rows that come near are built after the scroll step that brought them, in a render React may split over the
  // frames that follow.
  const placed = useDeferredValue(virtualizer.getVirtualItems());

  return (
    <div ref={scroller} data-testid={testID} style={scrollViewBox}>
      <div ref={virtualizer.containerRef} style={rowsBox}>
        {placed.map((item) => {
          const row = rows[item.index];
          return row === undefined ? null : (
            <PlacedRow key={item.key} index={item.index} row={row} renderRow={renderRow} measure={virtualizer.measureElement} />
          );
        })}
      </div>
    </div>
  );
};

type PlacedRowProps<Row> = { index: number; row: Row; renderRow: (row: Row) => ReactElement; measure: (row: Element | null) => void };

/** A row, placed at its offset by the list. */
const PlacedRow = memo(function PlacedRow<Row>({ index, row, renderRow, measure }: PlacedRowProps<Row>) {
  return (
    <div data-index={index} ref={measure} style={rowBox}>
      {renderRow(row)}
    </div>
  );
}) as <Row>(props: PlacedRowProps<Row>) => ReactElement;
