// Plain-View stand-ins for Expo native views in component tests: the native
// view adapter loads the React Native renderer, which must match React exactly.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export const linearGradient = {
  LinearGradient: ({ children, ...props }: ViewProps & { colors: readonly string[]; children?: ReactNode }) => <View {...props}>{children}</View>,
};

export const expoImage = {
  Image: (props: ViewProps & { source?: unknown; placeholder?: unknown; cachePolicy?: string }) => <View {...props} />,
};

/** The codegen'd native spec of ActivityIndicator does not load under Jest here. */
export const activityIndicator = {
  __esModule: true,
  default: (props: ViewProps) => <View {...props} />,
};

/** A wheel whose rows are buttons "<testID>.row.<i>": pressing one is scrolling it to the centre. */
export const wheelList = {
  WheelList: ({ labels, index, onIndexChanging, testID }: { labels: readonly string[]; index: number; onIndexChanging: (i: number) => void; testID?: string }) => {
    const { Pressable, Text } = require('react-native');
    return (
      <View testID={testID} accessibilityValue={{ now: index, text: labels.join('|') }}>
        {labels.map((label, i) => (
          <Pressable key={i} testID={`${testID}.row.${i}`} onPress={() => onIndexChanging(i)}>
            <Text>{label}</Text>
          </Pressable>
        ))}
      </View>
    );
  },
};
