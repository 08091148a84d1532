import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ColorConstants } from '../utils/color_constants';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';

export type SnackBarAction = { label: string; onPress: () => void };
export type SnackBarOptions = {
  /** How long it stays; durations beyond a timer's range mean "until dismissed". Default 4 s. */
  durationMs?: number;
  action?: SnackBarAction;
};

type Snack = { id: number; text: string; durationMs: number; action?: SnackBarAction };

const DEFAULT_DURATION_MS = 4000;
const MAX_TIMER_MS = 2 ** 31 - 1;
let nextId = 1;
/** The first snack is shown; the rest wait their turn. */
let queue: readonly Snack[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly Snack[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Queues a snack bar on `snackBarPink`; returns a function that removes it. */
export function showSnackBar(text: string, { durationMs = DEFAULT_DURATION_MS, action }: SnackBarOptions = {}): () => void {
  const id = nextId++;
  setQueue([...queue, { id, text, durationMs, action }]);
  return () => setQueue(queue.filter((s) => s.id !== id));
}

/** Removes the snack bar on screen; the next queued one follows. */
export function hideCurrentSnackBar(): void {
  setQueue(queue.slice(1));
}

/** Removes the one on screen and every queued one. */
export function clearSnackBars(): void {
  setQueue([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Mounted once at the root, above the navigator (below the overlays): draws the current snack bar. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    if (!current || current.durationMs > MAX_TIMER_MS) return undefined;
    const timer = setTimeout(() => setQueue(queue.filter((s) => s.id !== current.id)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const textStyle = { color: ColorConstants.white, fontSize: 14 * ScreenRatio.widthRatio, fontFamily: fontFamily(true) };
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View
        testID="widget.snack_bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { paddingBottom: 14 + bottomInset }]}
      >
        <Text style={[textStyle, styles.text]}>{current.text}</Text>
        {current.action ? (
          <Pressable
            testID="widget.snack_bar.action"
            accessibilityRole="button"
            onPress={() => {
              setQueue(queue.filter((s) => s.id !== current.id));
              current.action?.onPress();
            }}
            style={styles.action}
          >
            <Text style={[textStyle, styles.actionText]}>{current.action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorConstants.snackBarPink, paddingHorizontal: 16, paddingTop: 14 },
  text: { flex: 1 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { fontWeight: '700' },
});
