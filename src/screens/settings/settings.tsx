import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The settings menu. Placeholder. */
export function Settings() {
  return <PlaceholderScreen testID="screen./settings" title="Settings menu" />;
}
