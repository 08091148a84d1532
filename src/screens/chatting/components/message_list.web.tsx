import { type CSSProperties, startTransition, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useModel } from '../../../model/use_model';
import type { ListRow } from './list_animations';
import type { MessageList as MessageListType } from './message_list_types';
import { MessageRow, rowProps } from './message_row';
import { quietRowHover } from './row_hover.web';

/** The rows built at once: more than a first screen holds. */
const FIRST_ROWS = 15;

/** Rows stay built this far beyond the visible part towards the oldest message. */
const BUILT_BEYOND = 5000;

/** How close to the oldest end a scroll must come to ask for older messages: scroll positions are whole pixels, rows' heights not. */
const END_TOLERANCE = 2;

/**
 * The newest message sits at the scroll's origin, at the bottom: rows that
 * come in at that end keep the view where it is when the member rests
 * there, and older rows added at the far end never move it.
 */
const scroller: CSSProperties = {
  position: 'relative',
  zIndex: 0,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column-reverse',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: '0%',
  minHeight: 0,
  minWidth: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // Scrolled by the compositor, not painted again at each step: the rows are many and stay built.
  willChange: 'scroll-position',
  backgroundColor: '#F2F2F2',
};

/** Rows out of sight are neither laid out nor painted, and take the height they last had. */
const rowBox: CSSProperties = { flexShrink: 0, contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' };

/** Stands at the oldest end, past the oldest row built, to tell when more rows are wanted there. */
const endMark: CSSProperties = { flexShrink: 0, height: 0 };

/** The rows built, counted from the newest, and the newest's key, so that arrivals are built as well. */
type Span = { count: number; newest: string | undefined };

type ListState = {
  rows: readonly ListRow[];
  span: Span;
  setSpan: (next: (span: Span) => Span) => void;
  onOldestEnd: () => void;
  /** The oldest end is within `BUILT_BEYOND` of the visible part. */
  near: boolean;
  /** The oldest end is in view. */
  atEnd: boolean;
  /** A row is being built, not yet drawn. */
  building: boolean;
};

/** Builds the next older row while the oldest end is near; one at a time, so no one step takes long. */
function buildIfNear(state: ListState): void {
  if (state.building || !state.near || state.span.count >= state.rows.length) return;
  state.building = true;
  const total = state.rows.length;
  startTransition(() => state.setSpan((built) => ({ ...built, count: Math.min(built.count, total) + 1 })));
}

/**
 * The conversation's messages in the browser, the newest at the bottom:
 * built from the newest, a screen at once and then one at a time, in a
 * render React may split over several frames, while the oldest one built
 * is within `BUILT_BEYOND` of the visible part, and kept once built. The
 * virtualized list built its batches from timers of its own, measured every
 * new row and moved its window, each a task that laid the page out again.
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

  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  useImperativeHandle(listRef, () => ({ scrollToNewest: () => list.current?.scrollTo({ top: 0, behavior: 'smooth' }) }), []);
  useEffect(() => quietRowHover(list.current), []);

  const [span, setSpan] = useState<Span>({ count: FIRST_ROWS, newest: rows[0]?.key });
  const newest = rows[0]?.key;
  if (newest !== span.newest) {
    const arrived = rows.findIndex((row) => row.key === span.newest);
    setSpan({ count: span.count + Math.max(0, arrived), newest });
  }

  // What the observers and the scroll listener read: the latest render's, not the one they were made in.
  const latest = useRef<ListState>({ rows, span, setSpan, onOldestEnd, near: false, atEnd: false, building: false });
  useEffect(() => {
    Object.assign(latest.current, { rows, span, onOldestEnd, building: false });
    buildIfNear(latest.current);
  });

  useEffect(() => {
    const [node, mark, state] = [list.current, end.current, latest.current];
    if (node === null || mark === null) return;
    const near = new IntersectionObserver(
      ([entry]) => {
        state.near = entry.isIntersecting;
        buildIfNear(state);
      },
      { root: node, rootMargin: `${BUILT_BEYOND}px 0px` },
    );
    const atEnd = new IntersectionObserver(([entry]) => (state.atEnd = entry.isIntersecting), {
      root: node,
      rootMargin: `${END_TOLERANCE}px 0px`,
    });
    near.observe(mark);
    atEnd.observe(mark);
    // Only a scroll asks for older messages: a list shorter than the page never does.
    const onScroll = () => {
      if (!state.atEnd || state.span.count < state.rows.length) return;
      const beyond = node.scrollHeight - node.clientHeight + node.scrollTop;
      if (node.scrollHeight > node.clientHeight && beyond <= END_TOLERANCE) state.onOldestEnd();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      near.disconnect();
      atEnd.disconnect();
      node.removeEventListener('scroll', onScroll);
    };
  }, []);

  return (
    <div
      ref={list}
      data-testid="chatting.messages.list"
      // Bubbles take no focus: the list itself does, so the keyboard can scroll it.
      tabIndex={0}
      role="region"
      aria-label={appLocal.text('labels.messages', 'Messages')}
      style={scroller}
    >
      {rows.slice(0, span.count).map((row) => (
        <div key={row.key} style={rowBox}>
          <MessageRow {...rowProps(row, partnerId, appLocal, openedAt)} />
        </div>
      ))}
      <div ref={end} style={endMark} />
    </div>
  );
};
