import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Gives the page the input focus when it comes on top: back to the control
 * that had it when another page covered this one, else the page itself.
 */
export type UsePageFocus = (page: RefObject<View | null>, onTop: boolean) => void;
