// The gesture library needs its root view around the app on phones.
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
