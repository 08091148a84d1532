import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** One conversation; `avatarUrl` is "" when the partner has no photo. Placeholder. */
export function Chatting({ uid, name }: { uid: string; avatarUrl: string; name: string }) {
  return <PlaceholderScreen testID="screen.Chatting" title={`Conversation with ${name} (${uid})`} />;
}
