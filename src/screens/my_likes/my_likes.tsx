import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** Members who liked the user. Placeholder. */
export function MyLikes() {
  return <PlaceholderScreen testID="screen./myLikes" title="My likes — members who liked you" />;
}
