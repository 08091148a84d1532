import type { UsePageFocus } from './page_focus_types';

/** On phones the navigator moves the screen reader to the page that comes on top. */
export const usePageFocus: UsePageFocus = () => undefined;
