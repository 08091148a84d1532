import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The blocked-members list. Placeholder. */
export function BlockedUsers() {
  return <PlaceholderScreen testID="screen./blockedUsers" title="Blocked members" />;
}
