import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { Spinner } from './busy_indicators';
import type { PullToRefreshProps } from './pull_to_refresh_types';

/** How far the indicator follows the pointer, and how far it must come down to reload. */
const MAX_PULL = 96;
const TRIGGER_PULL = 64;
const BADGE = 40;

/** The nearest element between `target` and `root` that scrolls vertically. */
function scrollerOf(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  for (let node = target instanceof HTMLElement ? target : null; node !== null && node !== root.parentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

/**
 * The browser has no pull-down indicator for a list: a touch or a mouse
 * dragged down from the list's top pulls one in, and letting go far enough
 * down reloads.
 */
export function PullToRefresh({ refreshing, onRefresh, color, testID, children }: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (root === null) return undefined;
    let startY: number | null = null;
    let distance = 0;
    let pulled = false;
    const begin = (y: number, target: EventTarget | null) => {
      startY = (scrollerOf(target, root)?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
      pulled = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const down = y - startY;
      distance = down > 0 ? Math.min(MAX_PULL, down / 2) : 0;
      if (distance > 0) {
        // The list stays where it is, and the browser's own pull-down stays out.
        event.preventDefault();
        pulled = true;
      }
      setPull(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= TRIGGER_PULL) refresh.current();
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0, event.target);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    // A pull that ends over a card is no tap on it.
    const onClick = (event: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('click', onClick, true);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('click', onClick, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={styles.box}>
      {children({})}
      {shown ? (
        <View
          testID={testID}
          pointerEvents="none"
          style={[styles.badge, { top: refreshing ? 16 : pull - BADGE, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PULL) }]}
        >
          <Spinner color={color} animating={refreshing || pull >= TRIGGER_PULL} hidesWhenStopped={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
