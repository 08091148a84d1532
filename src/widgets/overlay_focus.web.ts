import type { View } from 'react-native';

import { tabbableIn } from '../utils/tabbable.web';
import type { MoveFocusInto } from './overlay_focus_types';

/** The open dialogs that hold the focus, the top one last: Tab goes round the top one's controls only. */
const holding: HTMLElement[] = [];

function keepTabInside(event: KeyboardEvent): void {
  const dialog = holding[holding.length - 1];
  if (event.key !== 'Tab' || dialog === undefined) return;
  const controls = tabbableIn(dialog);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    dialog.focus({ preventScroll: true });
  } else if (!(active instanceof Node) || !dialog.contains(active)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The dialog takes the keyboard focus and keeps it: Tab and Shift+Tab go round
 * its own controls, never to the page under it. On closing, the control that
 * had the focus before gets it back.
 */
export const moveFocusInto: MoveFocusInto = (dialog: View | null) => {
  const box = dialog as unknown as HTMLElement | null;
  const before = document.activeElement;
  if (box === null) return () => undefined;
  box.focus({ preventScroll: true });
  if (holding.length === 0) document.addEventListener('keydown', keepTabInside);
  holding.push(box);
  return () => {
    holding.splice(holding.indexOf(box), 1);
    if (holding.length === 0) document.removeEventListener('keydown', keepTabInside);
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
};
