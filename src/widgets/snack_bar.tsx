import { useContext, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ObservableModel } from '../model/observable_model';
import { useModel } from '../model/use_model';
import { ColorConstants } from '../utils/color_constants';
import { ScreenRatio } from '../utils/screen_ratio';
import { fontFamily } from '../utils/text_styles';
import { useIsCurrentPage } from '../utils/use_is_current_page';
import { AppText } from './app_text';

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

/**
 * The snack bars of one page (its scaffold's handle): the first is shown, the
 * rest wait their turn. They are drawn only on that page and only while it is
 * the current page, so they neither cover a page pushed above it nor follow
 * the member to the next one.
 */
export class SnackBars extends ObservableModel {
  private queue: readonly Snack[] = [];

  get current(): Snack | undefined {
    return this.queue[0];
  }

  /** Queues a snack bar on `snackBarPink`; returns a function that removes it. */
  show(text: string, { durationMs = DEFAULT_DURATION_MS, action }: SnackBarOptions = {}): () => void {
    const id = nextId++;
    this.setQueue([...this.queue, { id, text, durationMs, action }]);
    return () => this.remove(id);
  }

  /** Removes the snack bar on screen; the next queued one follows. */
  hideCurrent(): void {
    this.setQueue(this.queue.slice(1));
  }

  /** Removes the one on screen and every queued one. */
  clear(): void {
    this.setQueue([]);
  }

  remove(id: number): void {
    if (this.queue.some((s) => s.id === id)) this.setQueue(this.queue.filter((s) => s.id !== id));
  }

  private setQueue(next: readonly Snack[]): void {
    this.queue = next;
    this.notifyListeners();
  }
}

type ScaffoldProps = { snackBars: SnackBars; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A page: its content, with the page's snack bars along its bottom edge. */
export function Scaffold({ snackBars, children, style, testID }: ScaffoldProps) {
  return (
    <View testID={testID} style={[styles.page, style]}>
      {children}
      <SnackBarHost snackBars={snackBars} />
    </View>
  );
}

/**
 * The message of `messages` to draw now: the first one, while the page is
 * current; its time runs only then, and it goes when its time is up.
 */
export function useShownMessage(messages: SnackBars): Snack | undefined {
  useModel(messages);
  const current = messages.current;
  const isCurrentPage = useIsCurrentPage();

  useEffect(() => {
    if (!current || !isCurrentPage || current.durationMs > MAX_TIMER_MS) return undefined;
    const timer = setTimeout(() => messages.remove(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, isCurrentPage, messages]);

  return isCurrentPage ? current : undefined;
}

/** Draws the current snack bar of `snackBars` while the page is current; its time runs only then. */
export function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const current = useShownMessage(snackBars);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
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
        <AppText style={[textStyle, styles.text]}>{current.text}</AppText>
        {current.action ? (
          <Pressable
            testID="widget.snack_bar.action"
            accessibilityRole="button"
            onPress={() => {
              snackBars.remove(current.id);
              current.action?.onPress();
            }}
            style={styles.action}
          >
            <AppText style={[textStyle, styles.actionText]}>{current.action.label}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorConstants.snackBarPink, paddingHorizontal: 16, paddingTop: 14 },
  text: { flex: 1 },
  action: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  actionText: { fontWeight: '700' },
});
