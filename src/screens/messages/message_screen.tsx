import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The conversations tab; it reads the app-wide conversation models itself. Placeholder. */
export function MessageScreen() {
  return <PlaceholderScreen testID="screen.messages" title="Conversations — your chats and recent matches" />;
}
