import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcons } from './app_icons';

const FILLED = '#EEC93A';
const EMPTY = '#BCBCBC';
const STARS = [1, 2, 3, 4, 5] as const;

type Props = {
  /** Whole stars given so far, 0 for none. */
  value: number;
  onRate: (stars: number) => void;
  /** Names the row for screen readers. */
  label: string;
  size?: number;
  testID?: string;
};

/** Five stars, whole stars only: filled in gold up to the rating, outlined in grey after it. */
export function StarRatingInput({ value, onRate, label, size = 40, testID = 'widget.star_rating' }: Props) {
  return (
    <View testID={testID} accessibilityLabel={label} accessibilityRole="radiogroup" style={styles.row}>
      {STARS.map((stars) => (
        <Pressable
          key={stars}
          testID={`${testID}.${stars}`}
          accessibilityRole="radio"
          accessibilityLabel={String(stars)}
          accessibilityState={{ checked: stars === value }}
          onPress={() => onRate(stars)}
          hitSlop={4}
        >
          <MaterialIcons name={stars <= value ? 'star' : 'star-border'} size={size} color={stars <= value ? FILLED : EMPTY} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
