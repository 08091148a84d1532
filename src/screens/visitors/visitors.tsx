import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** Members who visited the user's profile. Placeholder. */
export function Visitors() {
  return <PlaceholderScreen testID="screen./myVisitors" title="Visitors — members who viewed your profile" />;
}
