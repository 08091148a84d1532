import type { View } from 'react-native';

/** Moves the input focus (and a screen reader's) into an opened dialog; returns what gives it back when the dialog closes. */
export type MoveFocusInto = (dialog: View | null) => () => void;
