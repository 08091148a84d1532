import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { appFamilyFor } from '../utils/text_styles';

/** Every text field of the app: its text and placeholder in the app's family, as `AppText` draws texts. */
export function AppTextInput({ style, ...props }: ComponentPropsWithRef<typeof TextInput>) {
  return <TextInput {...props} style={[style, appFamilyFor(StyleSheet.flatten(style), false)]} />;
}
