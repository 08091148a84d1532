import type { FocusAtEnd } from './focus_at_end_types';

/** In the browser the field is the page's own text element, which places its cursor itself. */
export const focusAtEnd: FocusAtEnd = (input, textLength) => {
  input?.focus();
  (input as unknown as HTMLTextAreaElement | null)?.setSelectionRange?.(textLength, textLength);
};
