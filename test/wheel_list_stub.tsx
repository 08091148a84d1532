// A wheel that tests can turn: a real wheel only moves under native scroll
// momentum, which Jest cannot produce.
import { Pressable, Text, View } from 'react-native';

/** Its rows are buttons "<testID>.row.<i>": pressing one is scrolling it to the centre. */
export function WheelList({
  labels,
  index,
  onIndexChanging,
  testID,
}: {
  labels: readonly string[];
  index: number;
  onIndexChanging: (i: number) => void;
  testID?: string;
}) {
  return (
    <View testID={testID} accessibilityValue={{ now: index, text: labels.join('|') }}>
      {labels.map((label, i) => (
        <Pressable key={i} testID={`${testID}.row.${i}`} onPress={() => onIndexChanging(i)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
