import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, useEffect, useImperativeHandle, useRef } from 'react';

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
const rowBox: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%' };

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
  // The app is not built with React's compiler, which could not keep this list's results from one render to the next.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_GUESS,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: OVERSCAN,
    measureElement: shownRowSize,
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
