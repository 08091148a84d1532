import { useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** An open banner; closing it again, or after it went, does nothing. */
export type BannerHandle = { close(): void; readonly isOpen: boolean };

type Banner = {
  readonly id: number;
  readonly content: ReactNode;
  readonly testID: string;
  /** Slides it out. */
  close(): void;
  /** Takes it away at once. */
  remove(): void;
};
type Shown = { readonly banner: Banner; readonly closing: boolean };

export const BANNER_LIFETIME_MS = 4000;
export const BANNER_SLIDE_MS = 1000;
/** Room kept below the banner, over the tab bar; the banner slides in from below it. */
const BOTTOM_MARGIN = 48;
const SIDE_MARGIN = 24;
/** A swipe further than this part of the banner's width, or a quick flick, dismisses it. */
const DISMISS_FRACTION = 1 / 3;
const DISMISS_VELOCITY = 0.5;

let nextId = 1;
let shown: Shown | null = null;
const listeners = new Set<() => void>();

function setShown(next: Shown | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

/**
 * Floats `content` along the bottom edge of the app, over every page and
 * dialog, for `BANNER_LIFETIME_MS`; a horizontal swipe dismisses it sooner.
 * It lives in the app's `BannerHost`, outside the navigator, so showing or
 * closing it never moves a page. A new banner takes the place of the one
 * showing.
 */
export function showBanner(content: ReactNode, testID = 'widget.banner'): BannerHandle {
  shown?.banner.remove();
  let open = true;
  const id = nextId++;
  const timer = setTimeout(() => banner.close(), BANNER_LIFETIME_MS);
  const banner: Banner = {
    id,
    content,
    testID,
    close() {
      clearTimeout(timer);
      if (!open) return;
      open = false;
      if (shown?.banner.id === id) setShown({ banner, closing: true });
    },
    remove() {
      clearTimeout(timer);
      open = false;
      if (shown?.banner.id === id) setShown(null);
    },
  };
  setShown({ banner, closing: false });
  return {
    close: () => banner.close(),
    get isOpen() {
      return open;
    },
  };
}

/** Takes the banner away at once, e.g. when a new root replaces the app's pages. */
export function removeBanner(): void {
  shown?.banner.remove();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Mounted once at the root, above the navigator and the dialogs: draws the banner. */
export function BannerHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current === null) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <FloatingBanner key={current.banner.id} banner={current.banner} closing={current.closing} />
    </View>
  );
}

function FloatingBanner({ banner, closing }: { banner: Banner; closing: boolean }) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [slide] = useState(() => new Animated.Value(0));
  const [swipe] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [offscreen, setOffscreen] = useState(BOTTOM_MARGIN + bottomInset + 200);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: closing ? 0 : 1,
      duration: BANNER_SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && closing) banner.remove();
    });
  }, [banner, closing, slide]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
        onPanResponderMove: (_event, { dx }) => swipe.setValue(dx),
        onPanResponderRelease: (_event, { dx, vx }) => {
          const dismissed = Math.abs(dx) > width * DISMISS_FRACTION || Math.abs(vx) > DISMISS_VELOCITY;
          if (!dismissed) {
            Animated.spring(swipe, { toValue: 0, useNativeDriver: false }).start();
            return;
          }
          const side = dx < 0 ? -1 : 1;
          Animated.timing(swipe, { toValue: side * (width + SIDE_MARGIN), duration: 200, useNativeDriver: false }).start(() =>
            banner.remove(),
          );
        },
        onPanResponderTerminate: () => Animated.spring(swipe, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [banner, swipe, width],
  );

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    setWidth(nativeEvent.layout.width);
    setOffscreen(nativeEvent.layout.height + BOTTOM_MARGIN + bottomInset);
  };

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] });
  return (
    <Animated.View
      testID={banner.testID}
      pointerEvents={closing ? 'none' : 'auto'}
      onLayout={onLayout}
      {...pan.panHandlers}
      style={[styles.banner, { bottom: BOTTOM_MARGIN + bottomInset, transform: [{ translateY }, { translateX: swipe }] }]}
    >
      {banner.content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
    elevation: 2,
  },
});
