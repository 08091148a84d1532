import type { View } from 'react-native';

import type { MoveFocusInto } from './overlay_focus_types';

/** The dialog takes the keyboard focus; on closing, the control that had it before gets it back. */
export const moveFocusInto: MoveFocusInto = (dialog: View | null) => {
  const before = document.activeElement;
  (dialog as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
};
