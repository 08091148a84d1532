import type { TextInput } from 'react-native';

/** Gives the field the focus with the cursor after the last of its `textLength` characters. */
export type FocusAtEnd = (input: TextInput | null, textLength: number) => void;
