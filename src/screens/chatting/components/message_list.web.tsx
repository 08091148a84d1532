import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useCallback, useDeferredValue, useEffect, useImperativeHandle, useMemo, useRef } from 'react';

import { atListEnd } from '../../../utils/list_end';
import { scrollViewBox } from '../../../widgets/scroll_view_box';
import { shownRowSize } from '../../../widgets/shown_row_size';
import { scrollFlipped } from './flipped_scroll';
import type { MessageList as MessageListType } from './message_list_types';
import { MessageRow, type RowProps, rowProps, sameRow } from './message_row';
import { quietRowHover } from './row_hover';
import { useMessageRows } from './use_message_rows';

/** A guess of a row's height until it is first drawn: a one-line text's bubble and its time. */
const ROW_GUESS = 64;

/** Rows built beyond each end of the visible part. */
const OVERSCAN = 3;

/** The list is flipped, newest at the top of its scroll, and each row flipped back, as the platform's inverted list does. */
const FLIPPED = 'scaleY(-1)';

const scrollerBox: CSSProperties = { ...scrollViewBox, transform: FLIPPED };
const rowsBox: CSSProperties = { position: 'relative', flexShrink: 0 };
const rowBox: CSSProperties = { position: 'absolute', left: 0, width: '100%', transform: FLIPPED };

/**
 * The conversation's messages in the browser, the newest at the bottom. Only
 * the rows in and near the visible part are in the page, each built as it
 * comes near and placed at its measured offset: the platform's list built
 * rows in batches from a timer of its own and laid out all it held again,
 * more than a slower phone's frame at a time.
 */
export const MessageList: MessageListType = ({ listRef, partnerId, messages, version, animations, appLocal, onOldestEnd }) => {
  const { rows, openedAt } = useMessageRows(messages, version, animations);
  const scroller = useRef<HTMLDivElement>(null);
  const heard = useRef(onOldestEnd);
  // The same function until the rows change: the list works out every row's offset again for a new one.
  const rowKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // The app is not built with React's compiler, which could not keep this list's results from one render to the next.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_GUESS,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    measureElement: shownRowSize,
    useFlushSync: false,
    // The list places its rows itself as it scrolls, and draws again only when rows come or go: a render at every
    // frame of a scroll, and the layout it asked for, held the slowed conversation's frames up.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  // Through the list, which then leaves the scroll to the newest alone as the rows on the way are measured.
  useImperativeHandle(listRef, () => ({ scrollToNewest: () => virtualizer.scrollToOffset(0, { behavior: 'smooth' }) }), [virtualizer]);
  useEffect(() => quietRowHover(scroller.current), []);
  useEffect(() => scrollFlipped(scroller.current), []);
  useEffect(() => {
    heard.current = onOldestEnd;
  }, [onOldestEnd]);
  useEffect(() => {
    const list = scroller.current;
    if (list === null) return undefined;
    // Heard without React's event system, which cost more than the handler at nearly every frame of a scroll.
    const scrolled = () => {
      const position = {
        contentOffset: { x: 0, y: list.scrollTop },
        contentSize: { width: list.scrollWidth, height: list.scrollHeight },
        layoutMeasurement: { width: list.clientWidth, height: list.clientHeight },
      };
      if (atListEnd(position)) heard.current();
    };
    list.addEventListener('scroll', scrolled, { passive: true });
    return () => list.removeEventListener('scroll', scrolled);
  }, []);
  // Rows that come near in a scroll are built in a render React may split over the frames that follow. A change of
  // the messages is drawn at once, since the rows' places were worked out for the messages as they are now.
  const items = virtualizer.getVirtualItems();
  const current = useMemo(() => ({ items, rows }), [items, rows]);
  const deferred = useDeferredValue(current);
  const placed = deferred.rows === rows ? deferred.items : items;
  return (
    <div
      ref={scroller}
      data-testid="chatting.messages.list"
      // Bubbles take no focus: the list itself does, so the keyboard can scroll it.
      tabIndex={0}
      role="region"
      aria-label={appLocal.text('labels.messages', 'Messages')}
      style={scrollerBox}
    >
      <div ref={virtualizer.containerRef} style={rowsBox}>
        {placed.map((item) => {
          const row = rows[item.index];
          return row === undefined ? null : (
            <PlacedRow
              key={item.key}
              {...rowProps(row, partnerId, appLocal, openedAt)}
              index={item.index}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
};

type PlacedRowProps = RowProps & { index: number; measure: (row: Element | null) => void };

/** A row, placed at its offset by the list, drawn again only when its message changes: the list draws again at each row that comes or goes. */
const PlacedRow = memo(
  function PlacedRow({ index, measure, ...row }: PlacedRowProps) {
    return (
      <div data-index={index} ref={measure} style={rowBox}>
        <MessageRow {...row} />
      </div>
    );
  },
  (a, b) => a.index === b.index && a.measure === b.measure && sameRow(a, b),
);
