import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../localization/app_localizations';
import { ColorConstants } from '../utils/color_constants';
import { isAndroid } from '../utils/platform';
import { showOverlay } from './overlay_host';

/**
 * Shows the content as a modal dialog over a dimmed barrier that closes it.
 * Completes with the value the content closes it with, or undefined when the
 * member taps the barrier or uses the system back. `label` names the dialog
 * for screen readers.
 */
export function showCustomDialog<T>({
  builder,
  label,
  clearOfKeyboard,
}: {
  builder: (close: (value?: T) => void) => ReactNode;
  label: string;
  /** The dialog is centred above the on-screen keyboard while it shows. */
  clearOfKeyboard?: boolean;
}): Promise<T | undefined> {
  return showOverlay<T>({ builder, label, barrierDismissible: true, clearOfKeyboard, testID: 'widget.custom_dialog' });
}

/** Outline of the dialog surface. */
export type DialogShape = Pick<ViewStyle, 'borderRadius' | 'borderWidth' | 'borderColor'>;

type DialogProps = { children: ReactNode; backgroundColor?: string; shape?: DialogShape };

/** A plain dialog box: the content centred on a raised surface at least 300 wide. */
export function CustomPopupDialog({ children, backgroundColor, shape }: DialogProps) {
  const appLocal = useAppLocalizations();
  return (
    <Dialog backgroundColor={backgroundColor} shape={shape}>
      <View
        style={styles.content}
        // Android announces the box as an alert; iOS gets no such label.
        {...(isAndroid ? { accessibilityLabel: appLocal.text('accessibility.alert', 'Alert'), accessibilityRole: 'alert' as const } : {})}
      >
        {children}
      </View>
    </Dialog>
  );
}

/** The raised surface: no margin to the screen edges, and it does not move for the keyboard. */
export function Dialog({ children, backgroundColor, shape }: DialogProps) {
  return (
    <View
      testID="widget.custom_dialog.surface"
      style={[styles.surface, { backgroundColor: backgroundColor ?? ColorConstants.white }, shape]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    minWidth: 300,
    alignSelf: 'center',
    elevation: 24,
    shadowColor: ColorConstants.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 8 },
  },
  content: { alignItems: 'center' },
});
