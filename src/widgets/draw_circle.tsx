import { View } from 'react-native';

import { wr } from '../utils/screen_ratio';

/** A filled dot of radius 4 × wr centred on the point where it stands (it takes no space). */
export function DrawCircle({ color, testID = 'widget.draw_circle' }: { color: string; testID?: string }) {
  const radius = 4 * wr;
  return (
    <View style={{ width: 0, height: 0 }}>
      <View
        testID={testID}
        style={{
          position: 'absolute',
          left: -radius,
          top: -radius,
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: radius,
          backgroundColor: color,
        }}
      />
    </View>
  );
}
