import { Pressable, Text } from 'react-native';

import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export type MatchingProps = {
  /** The deck has run out of members: the shell shows the browse tab with its filters open. */
  openFilters: () => void;
};

/** The swipe tab: the card deck. Placeholder. */
export function Matching({ openFilters }: MatchingProps) {
  return (
    <PlaceholderScreen testID="screen.matching" title="Swipe — the member card deck">
      <Pressable testID="matching.open_filters" accessibilityRole="button" onPress={openFilters}>
        <Text>No more profiles: change the filters</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}
