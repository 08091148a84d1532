import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { useBackBlocked } from '../utils/use_back_navigation';
import { useKeyboardInset } from '../utils/use_keyboard_inset';
import { listenForBackKey } from './overlay_back_key';
import { moveFocusInto } from './overlay_focus';

export type OverlayOptions<T> = {
  /** Builds the content; `close(value)` closes the overlay and completes its promise with `value`. */
  builder: (close: (value?: T) => void) => ReactNode;
  /** The dialog's name for screen readers (its title, or what it asks for). */
  label: string;
  /** A tap on the barrier closes the overlay (with no value). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Centred dialog, or a sheet along the bottom edge. */
  position?: 'center' | 'bottom';
  /** A centred dialog keeps clear of the on-screen keyboard: it is centred above it, following it over 100 ms. */
  clearOfKeyboard?: boolean;
  /** Called once when the overlay closes, however it closes (before the promise completes). */
  onClose?: () => void;
  testID?: string;
};

type Entry = Required<Omit<OverlayOptions<unknown>, 'onClose'>> & { id: number; close: (value?: unknown) => void; closing: boolean };

const TRANSITION_MS = 150;
let nextId = 1;
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

/** Opens content over a dimmed barrier in the app's `OverlayHost`; completes with the value it is closed with. */
export function showOverlay<T>(options: OverlayOptions<T>): Promise<T | undefined> {
  return openOverlay(options).closed;
}

/** An open overlay that its opener can also close, e.g. when the page that opened it goes away. */
export type OpenOverlay<T> = { closed: Promise<T | undefined>; close: (value?: T) => void };

export function openOverlay<T>({
  builder,
  label,
  barrierDismissible = true,
  barrierColor = ColorConstants.barrierBlack,
  position = 'center',
  clearOfKeyboard = false,
  onClose,
  testID = 'widget.overlay',
}: OverlayOptions<T>): OpenOverlay<T> {
  let resolveClosed: (value: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => {
    resolveClosed = resolve;
  });
  const id = nextId++;
  const entry: Entry = {
    id,
    builder: builder as Entry['builder'],
    label,
    barrierDismissible,
    barrierColor,
    position,
    clearOfKeyboard,
    testID,
    closing: false,
    close(value) {
      if (entry.closing) return;
      entry.closing = true;
      setEntries(entries.map((e) => (e.id === id ? { ...entry } : e)));
      onClose?.();
      resolveClosed(value as T | undefined);
    },
  };
  setEntries([...entries, entry]);
  return { closed, close: (value) => entry.close(value) };
}

/** Whether a dialog or sheet is open (and not already closing). */
export function hasOpenOverlay(): boolean {
  return entries.some((e) => !e.closing);
}

/** Closes the top overlay with no value; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = [...entries].reverse().find((e) => !e.closing);
  top?.close(undefined);
  return top !== undefined;
}

function remove(id: number): void {
  setEntries(entries.filter((e) => e.id !== id));
}

/**
 * For every page: going back (the browser's back, a swipe) while a dialog is
 * open closes the dialog and stays on the page, as the system back does.
 */
export function useBackClosesOverlay(): void {
  useBackBlocked(closeTopOverlay);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Mounted once at the root, above the navigator: draws dialogs and bottom sheets. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  const hasOpen = shown.some((e) => !e.closing);
  useEffect(() => (hasOpen ? listenForBackKey(closeTopOverlay) : undefined), [hasOpen]);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown.map((entry) => (
        <OverlayEntry key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

function OverlayEntry({ entry }: { entry: Entry }) {
  const appLocal = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, right: 0, bottom: 0, left: 0 };
  const [progress] = useState(() => new Animated.Value(0));
  const keyboard = useKeyboardInset({ clearBelow: insets.bottom });
  const dialog = useRef<View>(null);

  // While open the dialog holds the focus; closing gives it back to the control that opened it.
  useEffect(() => (entry.closing ? undefined : moveFocusInto(dialog.current)), [entry.closing]);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: entry.closing ? 0 : 1,
      duration: TRANSITION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && entry.closing) remove(entry.id);
    });
  }, [entry.closing, entry.id, progress]);

  const close = entry.close;
  return (
    <Animated.View
      testID={entry.testID}
      accessibilityViewIsModal={!entry.closing}
      pointerEvents={entry.closing ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, { opacity: progress }]}
    >
      <Pressable
        testID={`${entry.testID}.barrier`}
        accessibilityRole="button"
        accessibilityLabel={appLocal.text('accessibility.dismiss', 'Dismiss')}
        onPress={entry.barrierDismissible ? () => close(undefined) : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
      />
      <Animated.View
        ref={dialog}
        testID={`${entry.testID}.dialog`}
        role="dialog"
        aria-modal
        aria-label={entry.label}
        onAccessibilityEscape={entry.barrierDismissible ? () => close(undefined) : undefined}
        tabIndex={-1}
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          styles.noOutline,
          entry.position === 'bottom' ? styles.bottom : styles.center,
          entry.position === 'bottom'
            ? null
            : {
                paddingTop: insets.top,
                paddingRight: insets.right,
                paddingBottom: entry.clearOfKeyboard ? Animated.add(insets.bottom, keyboard) : insets.bottom,
                paddingLeft: insets.left,
              },
        ]}
      >
        {entry.builder(close)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The box takes the focus only to hand it to its controls; it draws no focus ring of its own.
  noOutline: { outlineWidth: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
