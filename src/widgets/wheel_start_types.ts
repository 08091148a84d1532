import type { View } from 'react-native';

/** Puts a just-built wheel's scroll view at `offset`, where the wheel's own state already places it. */
export type ScrollWheelTo = (wheel: View | null, offset: number) => void;
