import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { MoveFocusInto } from './overlay_focus_types';

/** A screen reader moves to the opened dialog; the platform returns it when the dialog's view goes away. */
export const moveFocusInto: MoveFocusInto = (dialog) => {
  const tag = dialog === null ? null : findNodeHandle(dialog);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => undefined;
};
