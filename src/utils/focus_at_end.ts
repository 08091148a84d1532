import type { FocusAtEnd } from './focus_at_end_types';

export const focusAtEnd: FocusAtEnd = (input, textLength) => {
  input?.focus();
  input?.setSelection(textLength, textLength);
};
