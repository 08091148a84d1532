import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture library's root view is a plain view, and its
 * gestures do not look for it; a view of our own keeps the library out of
 * the start, for the screens that use gestures to bring it in.
 */
export function GestureRootView(props: ViewProps) {
  return <View {...props} />;
}
