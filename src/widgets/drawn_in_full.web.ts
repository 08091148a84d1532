import { startTransition, useEffect, useState } from 'react';

/** Cards drawn in full in one render: three grid rows' worth. */
const AT_ONCE = 6;

type Draw = () => void;
/** Cards still drawn as their frame, in the order they came. */
const waiting: Draw[] = [];
/** Cards asked to draw in full whose render has not yet been committed. */
const drawing = new Set<Draw>();

function drawNext(): void {
  if (drawing.size > 0 || waiting.length === 0) return;
  const next = waiting.splice(0, AT_ONCE);
  for (const draw of next) drawing.add(draw);
  startTransition(() => {
    for (const draw of next) draw();
  });
}

/**
 * Whether a new member card may draw itself in full yet: false for its first
 * render, a frame of its size with its texts, then true once the cards before
 * it are drawn, a few rows' cards at a time. Left to React's deferred renders,
 * the browser's cards waited while the grid built its next rows and then
 * came in by the dozen in one render, whose style and layout alone held up
 * the page for a long task.
 */
export function useDrawnInFull(): boolean {
  const [full, setFull] = useState(false);
  useEffect(() => {
    if (full) return;
    const draw = () => setFull(true);
    waiting.push(draw);
    drawNext();
    // Runs once the card is drawn in full, or when it goes away before that.
    return () => {
      const at = waiting.indexOf(draw);
      if (at >= 0) waiting.splice(at, 1);
      drawing.delete(draw);
      drawNext();
    };
  }, [full]);
  return full;
}
