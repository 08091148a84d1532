import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useModel } from '../../../model/use_model';
import { atListEnd } from '../../../utils/list_end';
import { scrollFlipped } from './flipped_scroll';
import type { MessageList as MessageListType } from './message_list_types';
import { MessageRow, type RowProps, rowProps, sameRow } from './message_row';
import { quietRowHover } from './row_hover';

/** A guess of a row's height until it is first drawn: a one-line text's bubble and its time. */
const ROW_GUESS = 64;

/** Rows built beyond each end of the visible part. */
const OVERSCAN = 3;

/** The list is flipped, newest at the top of its scroll, and each row flipped back, as the platform's inverted list does. */
const FLIPPED = 'scaleY(-1)';

// The box the platform's scrolling view makes in the browser.
const scrollerBox: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  minWidth: 0,
  boxSizing: 'border-box',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: FLIPPED,
};
const rowsBox: CSSProperties = { position: 'relative', flexShrink: 0 };
const rowBox: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

/**
 * The conversation's messages in the browser, the newest at the bottom. Only
 * the rows in and near the visible part are in the page, each built as it
 * comes near and placed at its measured offset: the platform's list built
 * rows in batches from a timer of its own and laid out all it held again,
 * more than a slower phone's frame at a time.
 */
export const MessageList: MessageListType = ({ listRef, partnerId, messages, version, animations, appLocal, onOldestEnd }) => {
  useModel(animations);
  // Ages of entries the server gave none are counted from when the page opened.
  const [openedAt] = useState(() => Date.now());
  const slots = animations.getVersion();
  // The model changes its lists in place: its version and the slots' tell when the rows change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => animations.rowsOf(messages), [animations, messages, version, slots]);
  useLayoutEffect(() => animations.noteShown(messages), [animations, messages, version]);
  const scroller = useRef<HTMLDivElement>(null);
  // The app is not built with React's compiler, which could not keep this list's results from one render to the next.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_GUESS,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: OVERSCAN,
    measureElement: measureShown,
    useFlushSync: false,
  });
  // Through the list, which then leaves the scroll to the newest alone as the rows on the way are measured.
  useImperativeHandle(listRef, () => ({ scrollToNewest: () => virtualizer.scrollToOffset(0, { behavior: 'smooth' }) }), [virtualizer]);
  useEffect(() => quietRowHover(scroller.current), []);
  useEffect(() => scrollFlipped(scroller.current), []);
  return (
    <div
      ref={scroller}
      data-testid="chatting.messages.list"
      // Bubbles take no focus: the list itself does, so the keyboard can scroll it.
      tabIndex={0}
      role="region"
      aria-label={appLocal.text('labels.messages', 'Messages')}
      style={scrollerBox}
      onScroll={({ currentTarget: list }) => {
        const position = {
          contentOffset: { x: 0, y: list.scrollTop },
          contentSize: { width: list.scrollWidth, height: list.scrollHeight },
          layoutMeasurement: { width: list.clientWidth, height: list.clientHeight },
        };
        if (atListEnd(position)) onOldestEnd();
      }}
    >
      <div style={{ ...rowsBox, height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((placed) => {
          const row = rows[placed.index];
          return row === undefined ? null : (
            <PlacedRow
              key={placed.key}
              {...rowProps(row, partnerId, appLocal, openedAt)}
              index={placed.index}
              start={placed.start}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
};

type PlacedRowProps = RowProps & { index: number; start: number; measure: (row: Element | null) => void };

/** A row at its offset, drawn again only when it moves or its message changes: the list draws again at each row that comes or goes. */
const PlacedRow = memo(
  function PlacedRow({ index, start, measure, ...row }: PlacedRowProps) {
    return (
      <div data-index={index} ref={measure} style={{ ...rowBox, transform: `translateY(${start}px) ${FLIPPED}` }}>
        <MessageRow {...row} />
      </div>
    );
  },
  (a, b) => a.index === b.index && a.start === b.start && a.measure === b.measure && sameRow(a, b),
);

/** A row of a page covered by the next one is not drawn, and measures nothing: it keeps the height it had. */
function measureShown(row: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>): number {
  const size = measureElement(row, entry, list);
  if (size > 0 || row.getClientRects().length > 0) return size;
  return list.measurementsCache[list.indexFromElement(row)]?.size ?? ROW_GUESS;
}
