import { type ComponentPropsWithRef, createContext, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appFamilyFor } from '../utils/text_styles';

/** Whether a text sits inside another, whose family it takes unless it names a weight of its own. */
const InsideAppText = createContext(false);

/**
 * Every text the app draws: the platform's text in the app's family for its
 * weight and the current language, since a text left to the system font
 * draws Thai as boxes where no Thai system font is installed.
 */
export function AppText({ style, ...props }: ComponentPropsWithRef<typeof Text>) {
  const inside = useContext(InsideAppText);
  return (
    <InsideAppText value>
      <Text {...props} style={[style, appFamilyFor(StyleSheet.flatten(style), inside)]} />
    </InsideAppText>
  );
}
