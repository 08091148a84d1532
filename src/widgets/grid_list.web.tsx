import { type CSSProperties, startTransition, useEffect, useRef, useState } from 'react';

import { BUILT_BEYOND, type GridList as GridListType } from './grid_list_types';
import { scrollViewBox } from './scroll_view_box';

/** The rows built at once: more than a first screen holds. */
const FIRST_ROWS = 10;

/** How near the end of the list counts as its end: rows' heights are fractions of a pixel, the scroll is not. */
const END_SLACK = 2;

// The platform's scrolling view, its rows stacked as plain blocks.
const scrollerBox: CSSProperties = { ...scrollViewBox, transform: 'translateZ(0)' };
const rowsBox: CSSProperties = { position: 'relative', zIndex: 0, display: 'block', flexShrink: 0, minHeight: 0, minWidth: 0 };

/**
 * Rows out of sight are neither laid out nor painted, and take the height
 * they last had (a guess of a card row's until they are first drawn). Every
 * row or photo that came in had the browser paint and composite again all
 * the rows built ahead and behind, the most of each frame while a page of
 * new rows was built.
 */
const rowBox: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 280px' };

/** Where a grid's building stands, read by the browser's notices between renders. */
type Progress = {
  built: number;
  rows: number;
  /** A row asked for whose render has not yet been committed. */
  building: boolean;
  /** The end of the built rows is less than `BUILT_BEYOND` below the visible part. */
  near: boolean;
  /** The end of the built rows is in view. */
  atEnd: boolean;
  /** The member has scrolled the list. */
  scrolled: boolean;
  onScroll: () => void;
  onReachEnd: () => void;
};

function buildNextIfNear(progress: Progress, setBuilt: (next: (count: number) => number) => void): void {
  if (progress.building || !progress.near || progress.built >= progress.rows) return;
  progress.building = true;
  const rows = progress.rows;
  startTransition(() => setBuilt((count) => Math.min(count, rows) + 1));
}

/**
 * The rows of a member grid in the browser: built one at a time, in a render
 * React may split over several frames, while the end of the built part is
 * less than `BUILT_BEYOND` below the visible one, and kept once built. The
 * browser itself tells when that end comes so near, and when it comes into
 * view: reading the list's scrolled height at each scroll event and after
 * each render had it lay the page out again each time. The browser's
 * pull-down to reload is the refresh wrapper's own, around the list, so
 * `refreshControl` is for phones.
 */
export const GridList: GridListType = ({ testID, rows, keyOf, renderRow, onScroll, onReachEnd }) => {
  const scroller = useRef<HTMLDivElement>(null);
  const builtEnd = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(FIRST_ROWS);
  const progress = useRef<Progress>({
    built,
    rows: rows.length,
    building: false,
    near: false,
    atEnd: false,
    scrolled: false,
    onScroll,
    onReachEnd,
  });
  // A list begun anew (a refresh) is built anew as well, rather than all at once up to where the old one was built.
  const builtAtMost = Math.max(FIRST_ROWS, rows.length);
  if (built > builtAtMost) setBuilt(builtAtMost);

  // After a row is built or a page comes in.
  useEffect(() => {
    Object.assign(progress.current, { built, rows: rows.length, onScroll, onReachEnd, building: false });
    buildNextIfNear(progress.current, setBuilt);
  }, [built, rows.length, onScroll, onReachEnd]);

  useEffect(() => {
    const root = scroller.current;
    const end = builtEnd.current;
    if (root === null || end === null) return undefined;
    const ahead = new IntersectionObserver(
      ([entry]) => {
        progress.current.near = entry?.isIntersecting === true;
        buildNextIfNear(progress.current, setBuilt);
      },
      { root, rootMargin: `0px 0px ${BUILT_BEYOND}px 0px` },
    );
    // Only a scroll reaches the end: a list shorter than the page asks for nothing.
    const inView = new IntersectionObserver(
      ([entry]) => {
        progress.current.atEnd = entry?.isIntersecting === true;
        if (progress.current.atEnd && progress.current.scrolled) progress.current.onReachEnd();
      },
      { root, rootMargin: `0px 0px ${END_SLACK}px 0px` },
    );
    // Heard without React's event system: the browser sends a scroll event in nearly every frame of a scroll,
    // before the frame's own work, and React's dispatch of each (a scroll and a scroll-end listener) came to more
    // than the handler.
    const scrolled = () => {
      const now = progress.current;
      now.scrolled = true;
      now.onScroll();
      // As at every scroll that ends there, though the end came into view earlier: its next page may have failed.
      if (now.atEnd) now.onReachEnd();
    };
    root.addEventListener('scroll', scrolled, { passive: true });
    ahead.observe(end);
    inView.observe(end);
    return () => {
      root.removeEventListener('scroll', scrolled);
      ahead.disconnect();
      inView.disconnect();
    };
  }, []);

  return (
    <div ref={scroller} data-testid={testID} style={scrollerBox}>
      <div style={rowsBox}>
        {rows.slice(0, built).map((row) => (
          <div key={keyOf(row)} style={rowBox}>
            {renderRow(row)}
          </div>
        ))}
        <div ref={builtEnd} />
      </div>
    </div>
  );
};
