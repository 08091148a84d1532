import type { MyLikesModel } from '../../model/my_likes_model';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The shell's likes tab: the count header above the list of members who liked the member, both given `model`. Placeholder. */
export function MyLikesTab(_props: { model: MyLikesModel }) {
  return <PlaceholderScreen testID="screen.my_likes_tab" title="Likes — members who liked you" />;
}
