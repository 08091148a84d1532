// Phones report a view's layout from the platform's own layout pass.
export { View as MeasuredView } from 'react-native';
