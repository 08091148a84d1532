import { useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View, type ViewProps } from 'react-native';

type LayoutHandler = NonNullable<ViewProps['onLayout']>;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

/**
 * Reports each resized view's box at once, while the browser's layout is
 * fresh: its size and its offset in its parent, which every view is
 * positioned in. The platform's own layout event reads the box in a timer
 * of its own instead, when the page may have changed again, and adds up
 * the offsets of all the view's ancestors, each read a layout of the page.
 */
function report(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const node = entry.target as HTMLElement;
    const handler = handlers.get(node);
    const parent = node.parentElement;
    if (handler === undefined || parent === null || !node.isConnected) continue;
    const inParent = node.offsetParent === parent;
    const layout = {
      x: node.offsetLeft + (inParent ? parent.clientLeft - parent.scrollLeft : -parent.offsetLeft),
      y: node.offsetTop + (inParent ? parent.clientTop - parent.scrollTop : -parent.offsetTop),
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
    handler({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
  }
}

/**
 * A view whose `onLayout` comes from one shared resize observer with the
 * box read as it fires: a long list measures every row it builds, and the
 * platform's way of measuring took a frame's worth of a slower phone's
 * time every few rows.
 */
export function MeasuredView({ onLayout, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || onLayout === undefined) return;
    handlers.set(node, onLayout);
    return () => {
      handlers.delete(node);
    };
  }, [onLayout]);
  const measured = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || !measured) return;
    observer ??= new ResizeObserver(report);
    const watching = observer;
    watching.observe(node);
    return () => watching.unobserve(node);
  }, [measured]);
  return <View ref={ref} {...props} />;
}
