import type { FocusEvent, KeyboardEvent } from 'react';
import type { View, ViewProps } from 'react-native';

import { tabbableIn } from '../utils/tabbable.web';
import type { UseSwipeRowKeys } from './swipe_row_keys_types';

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * The actions come before the row in the page (they are drawn under it), so
 * Tab is steered to keep the reading order: the row, then its actions.
 */
export const useSwipeRowKeys: UseSwipeRowKeys = ({ row, actions, reveal, hide }) => {
  const parts = () => {
    const box = asElement(row.current);
    const shown = actions.map((action) => asElement(action.current)).filter((action) => action !== null);
    const button = box === null ? undefined : tabbableIn(box).find((element) => !shown.includes(element));
    return { box, shown, button };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Tab') return;
    const { shown, button } = parts();
    const first = shown[0];
    const last = shown[shown.length - 1];
    if (first === undefined || last === undefined || button === undefined) return;
    const target = event.target as HTMLElement;
    if (target === button && !event.shiftKey) {
      event.preventDefault();
      reveal();
      first.focus();
    } else if (target === first && event.shiftKey) {
      event.preventDefault();
      hide();
      button.focus();
    } else if (target === last && !event.shiftKey) {
      // The browser moves on from here; the row's own button, next in the page, is passed over this once.
      button.tabIndex = -1;
      setTimeout(() => (button.tabIndex = 0));
    }
  };

  // An action that gets the focus by keyboard (the focus given back when its dialog closes by Escape, say) shows itself;
  // after a click the row stays as the click left it.
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    if (parts().shown.includes(event.target) && event.target.matches(':focus-visible')) reveal();
  };

  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const { box } = parts();
    const next = event.relatedTarget;
    if (box !== null && !(next instanceof Node && box.contains(next))) hide();
  };

  return {
    rowProps: { onKeyDown, onFocus, onBlur } as unknown as Partial<ViewProps>,
    actionsProps: (revealed) => ({ 'aria-hidden': !revealed }),
    actionProps: (revealed) => ({ tabIndex: revealed ? 0 : -1 }),
  };
};
